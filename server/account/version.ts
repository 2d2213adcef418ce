import type { Config } from '../shared/config'

/** Compares dotted versions part by part as numbers; "1.0.9" is older than "1.0.10". */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}

/** The package's file name under /media/app/, which the media subsystem serves. */
export const packageFileName = (version: string): string => `tavrin-${version}.apk`

// A Host header is outside input: only a plain host name or address with an optional port goes into an answer.
export const PLAIN_HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/

type VersionConfig = Pick<Config, 'appOfferedVersion' | 'appUpdate' | 'appPackageUrl' | 'host' | 'port'>

/** Where the package is fetched: the setting, else this service at the address the client used. */
export function packageUrl(config: VersionConfig, request: { protocol: string; host: string }): string {
  if (config.appPackageUrl) return config.appPackageUrl
  const host = PLAIN_HOST.test(request.host) ? request.host : `${config.host}:${config.port}`
  return `${request.protocol}://${host}/media/app/${packageFileName(config.appOfferedVersion)}`
}

const CHANGES = [
  '首页新增「漫剧」「影视」分类，找任务更方便',
  '搜索支持按剧场名称查找，并提供联想词',
  '任务海报支持一键保存到相册',
  '修复部分机型下载安装包时进度不显示的问题',
]

/** What the client is offered when it runs `clientVersion`; `url` is where the package is fetched. */
export function versionRecord(config: VersionConfig, clientVersion: string, url: string) {
  const older = compareVersions(clientVersion, config.appOfferedVersion) < 0
  return {
    isUpdate: older ? config.appUpdate : 0,
    ver: config.appOfferedVersion,
    verdesc: `<p>本次更新：</p><ol>${CHANGES.map((c) => `<li>${c}</li>`).join('')}</ol>`,
    url,
  }
}
