import type { JsonMap } from '../models/json_convert'
import { readLatestVersion } from '../models/home/home'
import { apiGet } from './api_reply'

export class AppApi {
  /** "data": versionCode, versionName, description, googlePlayUrl, apkUrl; undefined when it is no object. */
  static getLatestVersion(): Promise<JsonMap | undefined> {
    return apiGet('/app/app/version/latestVersion', undefined, readLatestVersion)
  }
}
