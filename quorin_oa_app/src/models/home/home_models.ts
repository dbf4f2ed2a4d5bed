/*
 * Turns the home screen's JSON replies into typed records. A response class hands the reply and a
 * record converter to BaseResponse.fromJson, which unwraps the envelope, and then keeps only the
 * code and the converted data. The code is passed on without being judged, so callers have to
 * check it themselves, and they must expect data to be undefined.
 */
import { BaseResponse, listOfMapsData, mapData } from '../base_response'
import { asText, asTextOrNull, strictIntField, type JsonMap } from '../json_convert'

/** The work counters of the home header. */
export class WorkDeskStats {
  constructor(
    readonly mWaitApproveCount = 0,
    readonly mApplyCount = 0,
    readonly mUnreadApproveCount = 0,
    readonly mWaitApplyCount = 0,
  ) {}

  /**
   * Built from the constructor defaults, so all four counters are 0. It is one shared instance.
   */
  static readonly empty = new WorkDeskStats()

  /**
   * The constructor takes four numbers by position, so swapping two of these lines would still
   * compile and show the wrong counter. An absent or null counter gives 0, while the text '3'
   * throws.
   */
  static fromJson(json: JsonMap): WorkDeskStats {
    return new WorkDeskStats(
      strictIntField(json, 'mWaitApproveCount'),
      strictIntField(json, 'mApplyCount'),
      strictIntField(json, 'mUnreadApproveCount'),
      strictIntField(json, 'mWaitApplyCount'),
    )
  }
}

export class FrequentlyUseItem {
  constructor(
    readonly classifyId: number,
    readonly definitionId: string,
    readonly definitionName: string,
    readonly definitionIcon: string | undefined,
  ) {}

  /**
   * classifyId must be a JSON integer, yet definitionId takes any value as text, so 15 becomes
   * '15'. A missing name gives '' and a missing icon stays undefined.
   */
  static fromJson(json: JsonMap): FrequentlyUseItem {
    return new FrequentlyUseItem(
      strictIntField(json, 'classifyId'),
      asText(json.definitionId),
      asText(json.definitionName),
      asTextOrNull(json.definitionIcon),
    )
  }
}

export class Bulletin {
  constructor(
    readonly title: string,
    readonly createTimeAgo: string | undefined,
  ) {}

  static fromJson(json: JsonMap): Bulletin {
    return new Bulletin(asText(json.title), asTextOrNull(json.createTimeAgo))
  }
}

export class Department {
  constructor(
    readonly departmentId: string,
    readonly departmentName: string,
    readonly outName: string | undefined,
    readonly postName: string | undefined,
  ) {}

  /**
   * The id becomes text, so 7 and '7' give the same departmentId. outName and postName stay
   * undefined when absent, which keeps them apart from an empty text.
   */
  static fromJson(json: JsonMap): Department {
    return new Department(
      asText(json.departmentId),
      asText(json.departmentName),
      asTextOrNull(json.outName),
      asTextOrNull(json.postName),
    )
  }
}

export class WorkDeskStatsResp {
  constructor(
    readonly code: number,
    readonly data: WorkDeskStats | undefined,
  ) {}

  /**
   * The converter is passed as a bare function, so WorkDeskStats.fromJson must not rely on "this".
   */
  static fromJson(reply: JsonMap): WorkDeskStatsResp {
    const { code, data } = BaseResponse.fromJson(reply, mapData(WorkDeskStats.fromJson))
    return new WorkDeskStatsResp(code, data)
  }
}

export class FrequentlyUseResp {
  constructor(
    readonly code: number,
    readonly data: FrequentlyUseItem[] | undefined,
  ) {}

  /**
   * One row with a bad classifyId throws, so the caller gets no list at all instead of a shorter
   * one.
   */
  static fromJson(reply: JsonMap): FrequentlyUseResp {
    const { code, data } = BaseResponse.fromJson(reply, listOfMapsData(FrequentlyUseItem.fromJson))
    return new FrequentlyUseResp(code, data)
  }
}

export class BulletinResp {
  constructor(
    readonly code: number,
    readonly data: Bulletin[] | undefined,
  ) {}

  static fromJson(reply: JsonMap): BulletinResp {
    const { code, data } = BaseResponse.fromJson(reply, listOfMapsData(Bulletin.fromJson))
    return new BulletinResp(code, data)
  }
}

export class DepartmentResp {
  constructor(
    readonly code: number,
    readonly data: Department[] | undefined,
  ) {}

  static fromJson(reply: JsonMap): DepartmentResp {
    const { code, data } = BaseResponse.fromJson(reply, listOfMapsData(Department.fromJson))
    return new DepartmentResp(code, data)
  }
}
