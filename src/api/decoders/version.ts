import { installAddress } from '../address';
import { compact, num, str, type WireObject } from '../read';

/**
 * The version file; each field is absent when the file leaves it out or gives another type. The
 * install addresses are present only when they are https addresses the app may open.
 */
export interface VersionInfo {
  version_code?: number;
  version_name?: string;
  apk_url?: string;
  ios_build?: number;
  ios_version_name?: string;
  ios_url?: string;
}

export function decodeVersionInfo(file: WireObject): VersionInfo {
  return compact({
    version_code: num(file.version_code),
    version_name: str(file.version_name),
    apk_url: installAddress(file.apk_url),
    ios_build: num(file.ios_build),
    ios_version_name: str(file.ios_version_name),
    ios_url: installAddress(file.ios_url),
  });
}
