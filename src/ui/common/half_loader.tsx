// The spinner lives with the overlays, which draw it too; screens import it from here.
export { CHASING_DOTS_CYCLE_MS, ChasingDots, HalfLoader } from '../../custom_views/half_loader';
