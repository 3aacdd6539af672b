export interface SlideTrackOptions {
  /** Called as a change of slide begins, with the slide being moved to. */
  onChangeStart(index: number, count: number): void;
}

/**
 * A small sideways slider: the slides follow the finger, a release past a fifth of the
 * width (or a flick) moves one slide on, and the pager dots are buttons of their own.
 * Neither loops nor advances by itself.
 */
export class SlideTrack {
  index = 0;
  /** The slide asked for, kept while there are fewer slides than that. */
  private wanted = 0;
  private startX = 0;
  private startY = 0;
  private startTime = 0;
  private dragging: 'undecided' | 'x' | 'y' | undefined;
  private readonly track: HTMLElement;
  private readonly dots: HTMLElement;

  constructor(
    private readonly root: HTMLElement,
    private readonly options: SlideTrackOptions,
  ) {
    this.track = root.querySelector<HTMLElement>('.slides-track')!;
    this.dots = root.querySelector<HTMLElement>('.slides-dots')!;
    root.addEventListener('pointerdown', this.down);
    root.addEventListener('pointermove', this.move);
    root.addEventListener('pointerup', this.up);
    root.addEventListener('pointercancel', this.up);
    root.addEventListener('keydown', this.key);
    this.update();
  }

  get count(): number {
    return this.track.children.length;
  }

  /** Call after slides were added or removed. */
  update(): void {
    this.moveTo(this.wanted);
    this.renderDots();
    this.place(0, false);
  }

  /** Moves to a slide, sliding there unless `animate` is false. */
  goTo(index: number, animate = true): void {
    if (this.moveTo(index)) this.renderDots();
    this.place(0, animate);
  }

  private moveTo(index: number): boolean {
    this.wanted = index;
    const target = Math.max(0, Math.min(this.count - 1, index));
    if (target === this.index) return false;
    this.index = target;
    this.options.onChangeStart(target, this.count);
    return true;
  }

  destroy(): void {
    this.root.removeEventListener('pointerdown', this.down);
    this.root.removeEventListener('pointermove', this.move);
    this.root.removeEventListener('pointerup', this.up);
    this.root.removeEventListener('pointercancel', this.up);
    this.root.removeEventListener('keydown', this.key);
  }

  /** +1 when a finger moving left means "next", as in a left-to-right layout. */
  private get sign(): number {
    // Read from the markup: asking for computed styles would force a layout at start-up.
    return this.root.closest('[dir]')?.getAttribute('dir') === 'rtl' ? -1 : 1;
  }

  private place(offset: number, animate: boolean): void {
    // In percent of the track, so that placing a slide needs no layout.
    const percent = -this.index * 100 * this.sign;
    this.track.style.transition = animate ? 'transform 0.3s ease-out' : 'none';
    this.track.style.transform = `translate3d(calc(${percent}% + ${offset}px), 0, 0)`;
  }

  private renderDots(): void {
    const dots = Array.from({ length: this.count }, (_, i) => {
      const dot = document.createElement('button');
      dot.type = 'button';
      dot.className = i === this.index ? 'slides-dot slides-dot-active' : 'slides-dot';
      dot.setAttribute('aria-label', `Slide ${i + 1} of ${this.count}`);
      if (i === this.index) dot.setAttribute('aria-current', 'true');
      dot.addEventListener('click', () => this.goTo(i));
      return dot;
    });
    this.dots.replaceChildren(...dots);
  }

  private readonly down = (event: PointerEvent) => {
    if (event.target instanceof Element && event.target.closest('button, a, .slides-dots')) return;
    this.dragging = 'undecided';
    this.startX = event.clientX;
    this.startY = event.clientY;
    this.startTime = event.timeStamp;
  };

  private readonly move = (event: PointerEvent) => {
    if (!this.dragging || this.dragging === 'y') return;
    const dx = event.clientX - this.startX;
    if (this.dragging === 'undecided') {
      if (Math.abs(dx) < 6 && Math.abs(event.clientY - this.startY) < 6) return;
      this.dragging = Math.abs(dx) >= Math.abs(event.clientY - this.startY) ? 'x' : 'y';
      if (this.dragging === 'y') return;
      this.root.setPointerCapture?.(event.pointerId);
    }
    // Resist at the ends, since there is nothing to move to.
    const forward = -dx * this.sign > 0;
    const atEnd = forward ? this.index === this.count - 1 : this.index === 0;
    this.place(atEnd ? dx / 3 : dx, false);
  };

  private readonly up = (event: PointerEvent) => {
    const wasDragging = this.dragging === 'x';
    this.dragging = undefined;
    if (!wasDragging) return;
    const dx = event.clientX - this.startX;
    const fast = Math.abs(dx) > 30 && event.timeStamp - this.startTime < 250;
    const far = Math.abs(dx) > this.root.clientWidth / 5;
    if (fast || far) this.goTo(this.index + (-dx * this.sign > 0 ? 1 : -1));
    else this.place(0, true);
  };

  private readonly key = (event: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    if (step) this.goTo(this.index + step * this.sign);
  };
}
