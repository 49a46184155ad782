import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';

/**
 * The viewer's carousel with the carousel's zoom module: pinch, double tap, and panning of
 * the zoomed picture. Loaded when a viewer opens: the viewer ships with the start bundle,
 * the carousel's code does not need to.
 */
export function createZoomCarousel(element: HTMLElement, maxRatio: number): Swiper {
  return new Swiper(element, { modules: [Zoom], zoom: { maxRatio, toggle: true } });
}
