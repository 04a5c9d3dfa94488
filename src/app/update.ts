// The version check and the resource update, shared by the launch screen and settings.
import type { ApiClient } from '../api/client';
import { InstallError, type Platform } from '../platform/types';
import { APP_ID, UPDATE_FOLDER, updatePackageUrl } from './config';

export const UPDATE_QUESTION = '发现新版本,是否更新？';

/** `system/check`: the latest version text, or null after a transport failure (toasted). */
export async function fetchLatestVersion(api: ApiClient, platform: Platform): Promise<string | null> {
  const outcome = await api.send<unknown>('system/check');
  if (outcome.kind === 'failure') {
    platform.dialogs.hideLoading();
    platform.dialogs.toast(String(outcome.status));
    return null;
  }
  return outcome.body === null || outcome.body === undefined ? '' : String(outcome.body);
}

/** Installs a downloaded package; on success the app restarts once the alert is dismissed. */
export async function installWgt(platform: Platform, path: string): Promise<void> {
  const { dialogs, update, runtime } = platform;
  dialogs.showWaiting('安装资源文件...');
  try {
    await update.install(path);
  } catch (e) {
    dialogs.closeWaiting();
    const code = e instanceof InstallError ? e.code : '';
    const message = e instanceof Error ? e.message : String(e);
    await dialogs.nativeAlert(`安装wgt文件失败[${code}]：${message}`);
    return;
  }
  dialogs.closeWaiting();
  await dialogs.nativeAlert('应用资源更新完成！');
  runtime.restart();
}

/** Downloads the package, checks its signature against the announced `version`, and installs it. */
export async function downWgt(platform: Platform, version: string): Promise<void> {
  const { dialogs, update } = platform;
  const url = updatePackageUrl();
  dialogs.showWaiting('下载更新资源包...');
  let ok = false;
  let path = '';
  try {
    const result = await update.download(url, UPDATE_FOLDER);
    path = result.path;
    ok = result.status === 200 && (await update.verify(path, `${url}.sig`, { appid: APP_ID, version }));
  } catch {
    ok = false;
  }
  dialogs.closeWaiting();
  if (!ok) {
    await dialogs.nativeAlert('下载更新资源包失败！');
    return;
  }
  await installWgt(platform, path);
}

/** Offers the update when the latest version differs from the installed one. */
export async function offerUpdate(platform: Platform, latest: string): Promise<void> {
  const installed = await platform.runtime.installedVersion(APP_ID);
  platform.dialogs.hideLoading();
  if (latest === installed) return;
  const choice = await platform.dialogs.confirm(UPDATE_QUESTION, '温馨提示', ['取消', '更新']);
  if (choice === 1) await downWgt(platform, latest);
}
