import {
  type AnimationBuilder,
  getIonPageElement,
  type IonicConfig,
  isPlatform,
  mdTransitionAnimation,
} from '@ionic/core/components';

/**
 * Ionic's Android transition, with the covered screen out of view and out of the reading order from
 * the start: the new screen fades in, and the one beneath would otherwise show through it.
 */
export const coveringTransition: AnimationBuilder = (baseEl, options) => {
  const transition = mdTransitionAnimation(baseEl, options);
  const covered = options.leavingEl
    ? (getIonPageElement(options.leavingEl as HTMLElement) as HTMLElement)
    : undefined;
  if (options.direction !== 'back' && covered) {
    transition
      .beforeAddWrite(() => covered.style.setProperty('visibility', 'hidden'))
      .afterAddWrite(() => covered.style.removeProperty('visibility'));
  }
  return transition;
};

/**
 * The navigation's transition for the look in force. iOS slides the new screen in opaque beside the
 * old one and keeps Ionic's own, which loads only when needed.
 */
export function screenTransitionConfig(): Pick<IonicConfig, 'navAnimation'> {
  return isPlatform('ios') ? {} : { navAnimation: coveringTransition };
}
