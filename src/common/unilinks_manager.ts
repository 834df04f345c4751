// Links that opened or installed the app. The manager reads the link's query, decrypts its
// target page, keeps it until the home tab opens it, and hands the sharer's codes and the
// activation to attribution.
import { useEffect } from 'react';
import { aesDecode } from './string_cipher';
import { UlinksModel } from '../model/ulinks_model';
import {
  ShareHandlePageUtil,
  UmLinksHandleCallbackEvent,
  UmLinksInitCallbackEvent,
} from '../service/event_push';
import { Settings } from '../service/sp_util';
import { AppPublicManager, parseAppLink } from './app_public_manager';
import { BaiduManager } from './baidu_manager';
import { SharetraceManager } from './sharetrace_manager';

/** The home tab waits this long before it opens a kept target. */
export const SHARE_LINK_OPEN_DELAY_MS = 1000;

/** The query of a link as text pairs; a link that is no absolute URL is read as a path. */
export function linkQuery(link: string): Record<string, string> {
  try {
    return Object.fromEntries(new URL(link).searchParams);
  } catch {
    return parseAppLink(link).query;
  }
}

/** The link service's callback address with the conversion's values appended. */
export function rebuildCallbackUrl(model: UlinksModel): string {
  const text = (value: string | undefined) => value ?? 'null';
  return (
    `${model.callback_url ?? ''}={{ATYPE}}&a_value=${text(model.a_value)}` +
    `&s=${text(model.s)}&ext_info=${text(model.ext_info)}&isMock=${text(model.isMock)}`
  );
}

/** The decrypted target; a path that does not decrypt counts as no target. */
async function decryptPath(path: string | undefined): Promise<string> {
  try {
    return await aesDecode(path ?? '');
  } catch {
    console.warn('shared link: its page path does not decrypt; no page opens');
    return '';
  }
}

export class UnilinksManager {
  private static _instance?: UnilinksManager;

  static get instance(): UnilinksManager {
    UnilinksManager._instance ??= new UnilinksManager();
    return UnilinksManager._instance;
  }

  static _instanceBase(): UnilinksManager {
    return UnilinksManager.instance;
  }

  /** The parameters of the last link handled, or none. */
  linkModel: UlinksModel | undefined;

  private started = false;

  private constructor() {}

  /** Starts link handling once the user has accepted the agreement; later calls change nothing. */
  initPlatformState(): void {
    if (this.started) return;
    this.started = true;
    UmLinksInitCallbackEvent.addListenEvent((event) => {
      console.info('UmLinks*****    ', event.link);
      void this.handleLink(event.link, true);
    });
    UmLinksHandleCallbackEvent.addListenEvent((event) => void this.handleLink(event.link, false));
  }

  /**
   * One link. An install link keeps its target only on an install that never handled a
   * link before; its codes and the activation are taken either way.
   */
  async handleLink(link: unknown, isInstall: boolean): Promise<void> {
    if (typeof link !== 'string' || link === '') return;
    const query = linkQuery(link);
    const model = UlinksModel.fromJson(query);
    // Decrypted first, so the rest happens in one step, in the order the links came.
    const pagePath = await decryptPath(model.path);
    this.linkModel = model;
    if ((model.callback_url ?? '') !== '') model.callback_url = rebuildCallbackUrl(model);
    if (!isInstall || Settings.keyAlertUtilCanShow.get() !== true) model.pagePath = pagePath;
    this.handlerParameters(model);
    SharetraceManager.instance.handlerParameters(query);
    void BaiduManager.upLoadEvent('activate');
  }

  /** Tells the home tab that a link came, with its target (empty when there is none). */
  handlerParameters(model: UlinksModel | undefined): void {
    ShareHandlePageUtil.fireEvent(model?.pagePath ?? '');
  }

  /**
   * What the home tab does with a kept target: opens it one second later through the link
   * router and forgets it. The target is read when the second is over, so two calls in a
   * row open it once.
   */
  openKeptPagePath(): void {
    if (!this.linkModel?.pagePath) return;
    setTimeout(() => {
      const model = this.linkModel;
      const path = model?.pagePath;
      if (!model || !path) return;
      model.pagePath = undefined;
      AppPublicManager.instance.onToPagePath(path);
    }, SHARE_LINK_OPEN_DELAY_MS);
  }
}

/**
 * For the home tab: opens a kept link target after its first frame and whenever a link
 * with a target arrives while it is shown.
 */
export function useShareLinkOpener(): void {
  useEffect(() => {
    const manager = UnilinksManager.instance;
    manager.openKeptPagePath();
    const subscription = ShareHandlePageUtil.addListenEvent((event) => {
      if (event.path !== '') manager.openKeptPagePath();
    });
    return () => subscription.cancel();
  }, []);
}
