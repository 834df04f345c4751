// The WeChat SDK: sharing, the mini-program and customer-service chat. The browser has no
// WeChat: `SocialWeb` records the calls in `appTest.calls.social` and answers as the SDK does
// on a phone with WeChat installed (true once registered, false before).
import { recordCall } from './test_calls';

export type WeChatScene = 'session' | 'timeline' | 'favorite';
export type MiniProgramType = 'release' | 'test' | 'preview';

export interface ShareWebPage {
  scene: WeChatScene;
  webpageUrl: string;
  title: string;
  description: string;
  /** A network picture; the SDK fetches it. */
  thumbnailUrl?: string;
  compressThumbnail?: boolean;
}

export interface ShareImage {
  scene: WeChatScene;
  imageUrl: string;
  title?: string;
  description?: string;
}

export interface ShareMiniProgram {
  /** Shown by old WeChat versions that cannot open mini-programs. */
  webpageUrl: string;
  /** The mini-program's id. */
  userName: string;
  path: string;
  title: string;
  description?: string;
  thumbnailUrl?: string;
  hdImageUrl?: string;
  miniProgramType: MiniProgramType;
  withShareTicket: boolean;
  compressThumbnail?: boolean;
}

export interface LaunchMiniProgram {
  username: string;
  path: string;
  miniProgramType?: MiniProgramType;
}

export interface SocialSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(share: ShareWebPage): Promise<boolean>;
  shareImage(share: ShareImage): Promise<boolean>;
  shareMiniProgram(share: ShareMiniProgram): Promise<boolean>;
  launchMiniProgram(launch: LaunchMiniProgram): Promise<boolean>;
  openCustomerServiceChat(chat: { corpId: string; url: string }): Promise<boolean>;
}

export class SocialWeb implements SocialSdk {
  private registered = false;

  async register(appId: string, universalLink: string): Promise<boolean> {
    recordCall('social', 'register', { appId, universalLink });
    this.registered = true;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    recordCall('social', 'isInstalled');
    return true;
  }

  async shareWebPage(share: ShareWebPage): Promise<boolean> {
    recordCall('social', 'shareWebPage', share);
    return this.registered;
  }

  async shareImage(share: ShareImage): Promise<boolean> {
    recordCall('social', 'shareImage', share);
    return this.registered;
  }

  async shareMiniProgram(share: ShareMiniProgram): Promise<boolean> {
    recordCall('social', 'shareMiniProgram', share);
    return this.registered;
  }

  async launchMiniProgram(launch: LaunchMiniProgram): Promise<boolean> {
    recordCall('social', 'launchMiniProgram', { miniProgramType: 'release', ...launch });
    return this.registered;
  }

  async openCustomerServiceChat(chat: { corpId: string; url: string }): Promise<boolean> {
    recordCall('social', 'openCustomerServiceChat', chat);
    return this.registered;
  }
}

export const social: SocialSdk = new SocialWeb();
