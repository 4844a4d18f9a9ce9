export type AdKind = 'banner' | 'interstitial';

// Each value is the event's text: its name qualified by this type's name.
export enum AdEvent {
  loaded = 'AdEvent.loaded',
  failedToLoad = 'AdEvent.failedToLoad',
  /** A loaded interstitial that could not be presented. */
  failedToShow = 'AdEvent.failedToShow',
  clicked = 'AdEvent.clicked',
  impression = 'AdEvent.impression',
  opened = 'AdEvent.opened',
  leftApplication = 'AdEvent.leftApplication',
  closed = 'AdEvent.closed',
}

export type AdListener = (event: AdEvent) => void;

export interface AdRequest {
  kind: AdKind;
  adUnitId: string;
  /** Full screen width, with a height the service chooses. Banners only. */
  size?: 'smartBanner';
  listener: AdListener;
}

export interface ShowOptions {
  anchorType: 'bottom';
  anchorOffset: number;
}

export interface Ad {
  load(): Promise<boolean>;
  show(options: ShowOptions): Promise<boolean>;
  /** No event of this ad reaches its listener afterwards. */
  dispose(): Promise<boolean>;
}

export type CreateAd = (request: AdRequest) => Ad;
