// A swipeable carousel that does not loop: native scroll snapping does the swiping (cheap on
// low-end phones), the dots follow the visible slide and scroll to theirs when tapped. The track
// takes the focus so the slides can be scrolled from a keyboard too.
import { html, type Markup } from '../html';

export interface CarouselOptions {
  readonly id: string;
  readonly label: string;
  /** Accessible names of the dots, "Slide 1" etc., per tree. */
  readonly dotLabel: (index: number) => string;
}

export function carousel(slides: readonly Markup[], options: CarouselOptions): Markup {
  return html`<div class="carousel" id="${options.id}" aria-roledescription="carousel" aria-label="${options.label}">
<div class="carousel__track" tabindex="0">${slides.map(
    (slide, i) =>
      html`<section class="carousel__slide" aria-roledescription="slide" aria-label="${options.dotLabel(i)}">${slide}</section>`,
  )}</div>
<div class="carousel__dots">${slides.map(
    (_s, i) =>
      html`<button type="button" class="carousel__dot${i === 0 ? ' is-active' : ''}" data-slide="${i}" aria-label="${options.dotLabel(i)}"${
        i === 0 ? html` aria-current="true"` : ''
      }></button>`,
  )}</div>
</div>`;
}

export function bindCarousel(root: HTMLElement): void {
  const track = root.querySelector<HTMLElement>('.carousel__track');
  const dots = [...root.querySelectorAll<HTMLButtonElement>('.carousel__dot')];
  if (!track) return;
  const slideWidth = () => track.clientWidth || 1;
  const mark = (index: number) => {
    dots.forEach((dot, i) => {
      dot.classList.toggle('is-active', i === index);
      if (i === index) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    });
  };
  track.addEventListener('scroll', () => mark(Math.round(track.scrollLeft / slideWidth())), {
    passive: true,
  });
  for (const dot of dots) {
    dot.addEventListener('click', () => {
      const index = Number(dot.dataset.slide);
      track.scrollTo({ left: index * slideWidth(), behavior: 'smooth' });
      mark(index);
    });
  }
}
