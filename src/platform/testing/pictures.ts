import type { PictureService } from '../types';

type Source = 'camera' | 'gallery' | 'chooser';

/** Each source waits until the test gives a path (`give`) or nothing (`cancel`). */
export class TestPictures implements PictureService {
  readonly asked: Source[] = [];
  private queue: { source: Source; resolve: (path: string | null) => void }[] = [];
  camera(): Promise<string | null> {
    return this.ask('camera');
  }
  gallery(): Promise<string | null> {
    return this.ask('gallery');
  }
  chooser(): Promise<string | null> {
    return this.ask('chooser');
  }
  /** The source the oldest open request went to. */
  get open(): Source | undefined {
    return this.queue[0]?.source;
  }
  give(path: string): void {
    this.next().resolve(path);
  }
  cancel(): void {
    this.next().resolve(null);
  }
  private ask(source: Source): Promise<string | null> {
    this.asked.push(source);
    return new Promise((resolve) => this.queue.push({ source, resolve }));
  }
  private next() {
    const n = this.queue.shift();
    if (!n) throw new Error('no picture request is open');
    return n;
  }
}
