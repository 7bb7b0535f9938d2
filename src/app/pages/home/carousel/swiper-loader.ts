// Swiper's core and the one module the carousel uses, in one chunk that is fetched on demand.
export { Swiper } from 'swiper';
export { Virtual } from 'swiper/modules';
