// The home slideshow's two stacked images: the next photo loads into the hidden one and only
// then cross-fades in, so the slideshow never shows a half-loaded picture.

/** How long each photo stays before the next one is prepared. */
export const SLIDESHOW_STEP_MS = 3000;
/** Below this total the list simply starts again; from it on, batches follow each other. */
export const SLIDESHOW_REFETCH_MIN_COUNT = 100;
/** The next batch is asked for while at most this many unseen photos are left after the back one. */
const UNSEEN_BEFORE_REFETCH = 4;

export interface SlideshowBatch {
  selfiesCount: number;
  selfies: { selfieUrl: string }[];
}

export interface SlideshowView {
  showFrontImage: boolean;
  frontImageSource: string | undefined;
  backImageSource: string | undefined;
}

export interface SlideshowState extends SlideshowView {
  images: string[];
  frontImageIndex: number;
  backImageIndex: number;
  allSelfiesCount: number;
}

export interface SlideshowDeps {
  /** Asks the server for a batch; the callback gets (error, batch). */
  fetchBatch: (callback: (error: unknown, batch?: SlideshowBatch) => void) => void;
  /** A selfie's image address at the window size of now. */
  imageAddress: (selfieUrl: string) => string;
  /** Called whenever what the two images show changes. */
  onChange: (view: SlideshowView) => void;
  report: (error: unknown) => void;
}

export class HomeSlideshow {
  readonly state: SlideshowState = {
    images: [],
    frontImageIndex: -1,
    backImageIndex: -1,
    allSelfiesCount: 0,
    showFrontImage: true,
    frontImageSource: undefined,
    backImageSource: undefined,
  };

  private slideshowTimeout: ReturnType<typeof setTimeout> | undefined;
  // While the app is paused or the home screen is covered, photos still finish loading and fade
  // in, but no next step is armed until the slideshow starts again.
  private stopped = false;

  constructor(private readonly deps: SlideshowDeps) {}

  private set(patch: Partial<SlideshowState>): void {
    Object.assign(this.state, patch);
    const { showFrontImage, frontImageSource, backImageSource } = this.state;
    this.deps.onChange({ showFrontImage, frontImageSource, backImageSource });
  }

  private arm(step: () => void): void {
    clearTimeout(this.slideshowTimeout);
    this.slideshowTimeout = undefined;
    if (this.stopped) return;
    this.slideshowTimeout = setTimeout(() => {
      this.slideshowTimeout = undefined;
      step();
    }, SLIDESHOW_STEP_MS);
  }

  private nextIndex(other: number): number {
    const { images, frontImageIndex, backImageIndex } = this.state;
    const length = images.length;
    const next = (Math.max(frontImageIndex, backImageIndex) + 1) % length;
    return next === other ? (next + 1) % length : next;
  }

  getNextBackImageIndex(): number {
    return this.nextIndex(this.state.frontImageIndex);
  }

  getNextFrontImageIndex(): number {
    return this.nextIndex(this.state.backImageIndex);
  }

  private nearTheEnd(): boolean {
    const { allSelfiesCount, backImageIndex, images } = this.state;
    return (
      allSelfiesCount >= SLIDESHOW_REFETCH_MIN_COUNT &&
      backImageIndex >= images.length - 1 - UNSEEN_BEFORE_REFETCH
    );
  }

  fetchSelfiesForSlideshow(append: boolean): void {
    this.deps.fetchBatch((error, batch) => {
      if (error || !batch) {
        this.deps.report(error);
        return;
      }
      const addresses = batch.selfies.map((selfie) => this.deps.imageAddress(selfie.selfieUrl));
      const images = append
        ? [...this.state.images.slice(this.state.backImageIndex + 1), ...addresses]
        : addresses;
      this.state.allSelfiesCount = batch.selfiesCount;
      this.state.images = images;
      this.state.frontImageIndex = 0;
      this.state.backImageIndex = -1;
      if (images.length === 0) {
        // Nothing to play: stand still on what shows until the next refetch.
        clearTimeout(this.slideshowTimeout);
        this.slideshowTimeout = undefined;
        return;
      }
      this.showFrontImageAt(0);
    });
  }

  /** Puts a photo on the front image; one it already shows counts as loaded at once. */
  private showFrontImageAt(index: number): void {
    const source = this.state.images[index];
    this.state.frontImageIndex = index;
    if (this.state.frontImageSource === source) this.showFrontImageAndPrepareBackImage();
    else this.set({ frontImageSource: source });
  }

  private showBackImageAt(index: number): void {
    const source = this.state.images[index];
    this.state.backImageIndex = index;
    if (this.state.backImageSource === source) this.showBackImageAndPrepareFrontImage();
    else this.set({ backImageSource: source });
  }

  showFrontImageAndPrepareBackImage(): void {
    this.set({ showFrontImage: true });
    this.arm(() => {
      const next = this.getNextBackImageIndex();
      if (this.state.images.length > 1) this.showBackImageAt(next);
      else this.state.backImageIndex = next;
    });
  }

  showBackImageAndPrepareFrontImage(): void {
    this.set({ showFrontImage: false });
    this.arm(() => {
      if (this.state.images.length === 2) this.showFrontImageAndPrepareBackImage();
      else if (this.nearTheEnd()) this.fetchSelfiesForSlideshow(true);
      else this.showFrontImageAt(this.getNextFrontImageIndex());
    });
  }

  onImageLoadErrorHandler(isFrontImage: boolean): void {
    if (this.state.images.length === 0) return;
    if (isFrontImage) {
      const next = this.getNextFrontImageIndex();
      this.state.frontImageIndex = next;
      this.set({ frontImageSource: this.state.images[next] });
    } else if (this.nearTheEnd()) {
      this.fetchSelfiesForSlideshow(true);
    } else {
      const next = this.getNextBackImageIndex();
      this.state.backImageIndex = next;
      this.set({ backImageSource: this.state.images[next] });
    }
  }

  /** Gives the photo on show a fresh full step before the next change. */
  startSlideshow(): void {
    this.stopped = false;
    if (this.state.images.length === 0) return;
    if (this.state.showFrontImage) this.showFrontImageAndPrepareBackImage();
    else this.showBackImageAndPrepareFrontImage();
  }

  stopSlideshow(): void {
    this.stopped = true;
    clearTimeout(this.slideshowTimeout);
    this.slideshowTimeout = undefined;
  }

  /** Whether a step is pending; for tests and the home screen's checks. */
  get isStepPending(): boolean {
    return this.slideshowTimeout !== undefined;
  }
}
