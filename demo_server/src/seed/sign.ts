import type { Id } from '../model.js'

/** An attendance point: where and when its staff clock in and out. */
export interface SignPoint {
  id: number
  departmentName: string
  startTime: string
  endTime: string
  middleTime: string
  lat: number
  lng: number
  /** metres */
  radius: number
}

export interface Punch {
  id: number
  userId: Id
  pointId: number
  /** 1 clock-in, 2 clock-out */
  type: 1 | 2
  /** 1 正常, 2 迟到, 3 早退 */
  state: 1 | 2 | 3
  createTime: string
  lat: number
  lng: number
}

export interface SignSeed {
  point: SignPoint
  /** newest first */
  punches: Punch[]
}

export function seedSign(): SignSeed {
  return {
    point: {
      id: 1,
      departmentName: '总部办公区',
      startTime: '09:00',
      endTime: '18:00',
      middleTime: '12:00',
      lat: 30.274084,
      lng: 120.15507,
      radius: 500,
    },
    punches: [],
  }
}
