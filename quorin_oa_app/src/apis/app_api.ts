import { httpService } from '../utils/http_service'

export class AppApi {
  static readonly httpService = httpService

  /** "data": versionCode, versionName, description, googlePlayUrl, apkUrl. */
  static getLatestVersion(): Promise<Record<string, unknown>> {
    return httpService.get('/app/app/version/latestVersion')
  }
}
