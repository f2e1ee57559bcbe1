import {
  afterEveryRender,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardSubtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { addIcons } from 'ionicons';
import type { SwiperContainer } from 'swiper/element';
import { register as registerSwiper } from 'swiper/element';

import { VtController } from '../../vt-library/base/vt-controller';
import { AppProvider } from '../../vt-library/providers/app/app';
import { GiftsPromosProvider } from '../../vt-library/providers/gifts-promos/gifts-promos';
import { EnrollRequest, PromoRecord } from '../../vt-library/providers/gifts-promos/promo-record';
import { LoginProvider } from '../../vt-library/providers/login/login';
import { FormField, FormGroup } from '../form-state';
import { IonFieldDirective } from '../ion-field';
import { ShownWhenLoadedDirective } from '../shown-when-loaded';
import { loadLoginPage } from '../login/load-login-page';
import { minLength, required } from '../validators';
import { bannerAddress } from './banner-address';
import { textOf } from '../../vt-library/utils/server-values';

registerSwiper();
defineBackButton();
defineCard();
defineCardContent();
defineCardHeader();
defineCardSubtitle();
defineCardTitle();
defineIcon();
defineInput();

export const NO_PROMOS = 'Não encontramos promoções ativas no momento. Tente novamente mais tarde.';
export const PROMOS_ERROR =
  'Encontramos um erro ao tentar recuperar as promoções ativas da rádio. Tente novamente mais tarde.';
export const CANNOT_ENROLL = 'Não foi possível fazer a sua inscrição nesta promoção.';

/** The station's promotions as slides, with each one's details, terms and enrolment. */
@Component({
  selector: 'app-gifts',
  imports: [
    IonFieldDirective,
    ShownWhenLoadedDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './gifts.html',
  styleUrl: './gifts.scss',
})
export class GiftsPage extends VtController implements OnInit, OnDestroy {
  private readonly nav = inject(IonNav);
  private readonly giftsPromos = inject(GiftsPromosProvider);
  private readonly loginProvider = inject(LoginProvider);
  private readonly appProvider = inject(AppProvider);

  readonly activePromos = signal<PromoRecord[]>([]);
  readonly selectedGift = signal<PromoRecord | undefined>(undefined);
  readonly showDetails = signal(false);
  readonly showTerms = signal(false);
  readonly promoForm = new FormGroup({ resposta: new FormField('', [required, minLength(3)]) });

  /** The slide on show; the arrows stay hidden until the slides are set up. */
  protected readonly slideIndex = signal(0);
  protected readonly slidesReady = signal(false);
  protected readonly bannerAddress = bannerAddress;
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');
  /** Ends the open card's hold on the back key. */
  private releaseCardBackKey: (() => void) | undefined;

  constructor() {
    super();
    // Ionicons' own files, fetched as they show: their data in the code would be in the first load.
    addIcons({
      checkmark: 'svg/checkmark.svg',
      'chevron-back': 'svg/chevron-back.svg',
      'chevron-forward': 'svg/chevron-forward.svg',
    });
    afterEveryRender(() => this.setUpSlides());
  }

  ngOnInit(): void {
    void this.loadPromos();
  }

  ngOnDestroy(): void {
    this.releaseCardBackKey?.();
  }

  /** The slides are drawn anew each time the cards close, and start again at the first. */
  private setUpSlides(): void {
    const element = this.slides()?.nativeElement;
    if (element && !element.swiper?.initialized) {
      element.initialize();
      this.slideIndex.set(element.swiper.activeIndex);
      this.slidesReady.set(true);
    }
  }

  /** Opens the details card of a promotion. */
  showPromoDetails(promo: PromoRecord): void {
    this.selectedGift.set(promo);
    this.slidesReady.set(false);
    this.showTerms.set(false);
    this.showDetails.set(true);
    this.closeCardOnBack();
  }

  /** Opens the terms card of a promotion. */
  showTermsCard(promo: PromoRecord): void {
    this.selectedGift.set(promo);
    this.slidesReady.set(false);
    this.showDetails.set(false);
    this.showTerms.set(true);
    this.closeCardOnBack();
  }

  /** Closes the card open; the slides show again from the first promotion. */
  closePromoDetails(): void {
    this.showDetails.set(false);
    this.showTerms.set(false);
    this.releaseCardBackKey?.();
    this.releaseCardBackKey = undefined;
  }

  /** While a card is open, the back key closes it, as its "Voltar" does, rather than the screen. */
  private closeCardOnBack(): void {
    this.releaseCardBackKey ??= this.backKey.subscribe(() => this.closePromoDetails(), 'screen');
  }

  protected previousSlide(): void {
    this.slides()?.nativeElement.swiper.slidePrev();
  }

  protected nextSlide(): void {
    this.slides()?.nativeElement.swiper.slideNext();
  }

  protected onSlideChange(): void {
    const swiper = this.slides()?.nativeElement.swiper;
    if (swiper) {
      this.slideIndex.set(swiper.activeIndex);
    }
  }

  /** Enrols the logged-in listener in the promotion of the open card; others are offered the login. */
  async enroll(): Promise<void> {
    console.log('enroll', this.promoForm.getRawValue().resposta);
    const promo = this.selectedGift();
    const giftId = promo?.premios?.[0]?.id;
    if (!promo || promo.id === undefined || giftId === undefined) {
      await this.showAlert('Atenção', CANNOT_ENROLL, ['OK']);
      return;
    }
    if (!(await this.loginProvider.isLogged())) {
      await this.showAlert('Aviso', 'Para participar das Promoções é preciso fazer login', [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Login', handler: () => void this.openLogin() },
      ]);
      return;
    }
    this.showLoading('Enviando dados...');
    const listener = await this.loginProvider.getLoggeduser().catch(() => undefined);
    if (listener?.id === undefined || listener.id === null || typeof listener.mobile_phone !== 'string') {
      await this.hideLoading();
      await this.showAlert('Atenção', `${CANNOT_ENROLL} Faça login novamente.`, ['OK']);
      return;
    }
    const request: EnrollRequest = {
      app_key: textOf(this.appProvider.getCurrentRadio()?.key),
      gift_promo_id: promo.id,
      listener_id: listener.id,
      gift_id: giftId,
      mobile_phone: listener.mobile_phone,
    };
    let title: string;
    let text: string;
    try {
      const answer = await this.giftsPromos.enroll(request);
      [title, text] = ['Sucesso', textOf(answer?.message)];
    } catch (failure) {
      [title, text] = ['Atenção', textOf((failure as { message?: unknown } | null)?.message)];
    }
    await this.hideLoading();
    await this.showAlert(title, text, ['OK']);
    if (title === 'Sucesso') {
      this.closePromoDetails();
    }
  }

  private async loadPromos(): Promise<void> {
    this.showLoading();
    try {
      const promos = await this.giftsPromos.get();
      await this.hideLoading();
      if (promos.length === 0) {
        await this.showClosingAlert('Fechar', NO_PROMOS);
      } else {
        this.activePromos.set(promos);
      }
    } catch (failure) {
      await this.hideLoading();
      console.log(JSON.stringify(failure));
      const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
      await this.showClosingAlert(
        'Atenção',
        code === '204' && typeof message === 'string' ? message : PROMOS_ERROR,
      );
    }
  }

  /** An alert whose only way on, its button or a tap beside it, closes this screen. */
  private async showClosingAlert(title: string, text: string): Promise<void> {
    await this.showAlert(title, text, [{ text: 'Ok', role: 'cancel', handler: () => void this.nav.pop() }]);
  }

  private async openLogin(): Promise<void> {
    await this.nav.push(await loadLoginPage(), { prev: 'gifts' });
  }
}
