/*
 * Scripts the update steps: each call is logged before its outcome is read from the fields the
 * test sets, so failed steps appear in `calls` too. An outcome stays in force until the test
 * changes it.
 */
import { InstallError, type DownloadResult, type PackageIdentity, type UpdateService } from '../types';

export class TestUpdate implements UpdateService {
  /** null: status 200, saved under the URL's file name. */
  downloadResult: DownloadResult | Error | null = null;
  verified = true;
  installError: { code: number; message: string } | null = null;
  /** "download <url> <folder>", "verify <path> <appid> <version>", "install <path>". */
  readonly calls: string[] = [];
  download(url: string, folder: string): Promise<DownloadResult> {
    this.calls.push(`download ${url} ${folder}`);
    // The folder needs its own trailing slash: `docs/` with a URL ending in `/app.wgt` gives
    // `docs/app.wgt`.
    const r = this.downloadResult ?? { status: 200, path: folder + url.slice(url.lastIndexOf('/') + 1) };
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }
  verify(path: string, _signatureUrl: string, expected: PackageIdentity): Promise<boolean> {
    this.calls.push(`verify ${path} ${expected.appid} ${expected.version}`);
    return Promise.resolve(this.verified);
  }
  install(path: string): Promise<void> {
    this.calls.push(`install ${path}`);
    const e = this.installError;
    return e ? Promise.reject(new InstallError(e.code, e.message)) : Promise.resolve();
  }
}
