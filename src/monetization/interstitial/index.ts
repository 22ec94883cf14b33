export { InterstitialPacer, type InterstitialPacerDeps } from './InterstitialPacer';
