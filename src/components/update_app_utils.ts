// The update check, run once per start after the agreement: asks the backend for the newest
// version and offers it in the update dialog when it is newer than the installed one.
import { AppPublicManager } from '../common/app_public_manager';
import { isJsonMap } from '../model/readers';
import { AppUpdateModel } from '../model/app_update_model';
import { AppNavigator } from '../platform/navigator/app_navigator';
import { recordCall } from '../platform/test_calls';
import { APP_INDEX_PATHS } from '../api/app_index';
import { HttpUtil } from '../service/http_util';

export const APP_UPDATE_PATH = APP_INDEX_PATHS.getAppUpdate;
/** The kind of app whose releases the check asks for. */
const APP_UPDATE_TYPE = 1;

const WHOLE_NUMBER = /^\d+$/;

// ---------------------------------------------------------------------------------------
// Installer download: fetches the package with progress and hands it to the installer.
// The browser has no installer: it offers the finished file as a download.

export interface InstallerProgress {
  id: number;
  /** 0 to 100; absent until the size is known. */
  percent?: number;
  /** Set once: the package was handed over, or the download broke off. */
  status?: 'done' | 'failed';
}

export interface InstallerDownload {
  /** Starts downloading; answers the download's id. Throws when it cannot start. */
  start(url: string, fileName: string): Promise<number>;
  /** The progress of every download; answers the removal of the listener. */
  listen(listener: (progress: InstallerProgress) => void): () => void;
}

class InstallerDownloadWeb implements InstallerDownload {
  private readonly listeners = new Set<(progress: InstallerProgress) => void>();
  private nextId = 1;

  async start(url: string, fileName: string): Promise<number> {
    const address = new URL(url);
    // The package is fetched, never navigated to; only web addresses are accepted.
    if (address.protocol !== 'http:' && address.protocol !== 'https:') {
      throw new Error(`not a web address: ${address.protocol}`);
    }
    const id = this.nextId++;
    recordCall('native', 'installerDownload', { url: address.href, fileName });
    void this.run(id, address.href, fileName);
    return id;
  }

  listen(listener: (progress: InstallerProgress) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(progress: InstallerProgress): void {
    for (const listener of [...this.listeners]) listener(progress);
  }

  private async run(id: number, url: string, fileName: string): Promise<void> {
    try {
      const response = await fetch(url, { referrerPolicy: 'origin', cache: 'no-store' });
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      const total = Number(response.headers.get('Content-Length') ?? '');
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (total > 0) this.emit({ id, percent: Math.min(100, (received / total) * 100) });
      }
      if (total > 0 && received < total) throw new Error('download cut short');
      this.emit({ id, percent: 100 });
      this.install(new Blob(chunks as BlobPart[]), fileName);
      this.emit({ id, percent: 100, status: 'done' });
    } catch (error) {
      console.warn('update download failed:', error instanceof Error ? error.message : error);
      this.emit({ id, status: 'failed' });
    }
  }

  private install(file: Blob, fileName: string): void {
    recordCall('native', 'installPackage', { fileName, size: file.size });
    const href = URL.createObjectURL(file);
    const anchor = document.createElement('a');
    anchor.href = href;
    anchor.download = fileName;
    anchor.click();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }
}

let installer: InstallerDownload = new InstallerDownloadWeb();

export function installerDownload(): InstallerDownload {
  return installer;
}

/** Tests hand in a download of their own. */
export function setInstallerDownloadForTest(download: InstallerDownload): void {
  installer = download;
}

// ---------------------------------------------------------------------------------------

/** The installed version, from the build (the web has no package information to ask). */
export async function installedVersion(): Promise<string> {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
}

export interface UpdateOffer {
  force: boolean;
  content: string;
  version: string;
  url: string;
  fileName: string;
}

type ShowUpdate = (offer: UpdateOffer) => Promise<void>;

/** Opens the dialog; the dialog module puts itself here, so the check loads it only when needed. */
let showUpdate: ShowUpdate = async (offer) => {
  const { UpdateHelp } = await import('./update_app_dialog');
  await UpdateHelp.showUpdate(offer.force, offer.content, offer.version, offer.url, offer.fileName);
};

export function setShowUpdateForTest(show: ShowUpdate): void {
  showUpdate = show;
}

export class UpdateAppUtils {
  /** Starts the check; a failed or malformed answer ends it silently. */
  static loadUpdateApp(context?: AppNavigator): void {
    AppPublicManager.instance.isShowDialog = false;
    void HttpUtil.get(
      APP_UPDATE_PATH,
      () => undefined,
      (envelope) => {
        const data = envelope.data;
        if (!isJsonMap(data)) return;
        void UpdateAppUtils.showDialogWithData(context, AppUpdateModel.fromJson(data));
      },
      { data: { type: APP_UPDATE_TYPE } },
    );
  }

  /** Shows the dialog when the offer is newer than the installed version and not switched off. */
  static async showDialogWithData(
    _context: AppNavigator | undefined,
    model: AppUpdateModel,
  ): Promise<void> {
    const url = model.url ?? '';
    // The last path segment, without a query such as "?sign=…".
    const fileName = model.fileName();
    const installed = await installedVersion();
    const offered = (model.versionNo ?? '').toUpperCase().replaceAll('V', '');
    if (!UpdateAppUtils.haveNewVersion(offered, installed) || model.status === 2) return;
    AppPublicManager.instance.isShowDialog = true;
    try {
      await showUpdate({
        force: model.status === 1,
        content: model.content ?? '',
        version: offered,
        url,
        fileName,
      });
    } finally {
      AppPublicManager.instance.isShowDialog = false;
    }
  }

  /**
   * Whether the offered dotted version is higher than the installed one, part by part.
   * A part missing from the installed version counts as 0; a part that is no whole
   * number makes the offer unusable (false).
   */
  static haveNewVersion(offered: string, installed: string): boolean {
    if (offered === '' || installed === '') return false;
    const offeredParts = offered.split('.');
    const installedParts = installed.split('.');
    if ([...offeredParts, ...installedParts].some((part) => !WHOLE_NUMBER.test(part))) {
      return false;
    }
    for (let i = 0; i < offeredParts.length; i++) {
      const a = Number(offeredParts[i]);
      const b = Number(installedParts[i] ?? '0');
      if (a > b) return true;
      if (a < b) return false;
    }
    return false;
  }
}
