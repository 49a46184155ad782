import { Component, type OnDestroy, type OnInit, ViewEncapsulation, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PlatformService } from '../core/platform/platform.service';
import type { ApiId, PatAppointment } from '../services/appointment/appointment.models';
import {
  type AppointmentFilter,
  AppointmentService,
} from '../services/appointment/appointment.service';
import { storedSetting } from '../services/general/general-settings';
import { PaymentHandOffService } from '../services/payment/show-payment';
import { LatestLoad, recordRows } from '../services/records/record-list';
import { type Bilingual, fontClass, textFor } from '../util/bilingual';
import { CANCEL_BUTTON, NOT_CONNECTED_TRY_AGAIN, PLEASE_WAIT } from '../util/texts';
import { Util } from '../util/util.global';
import { type AppointmentCard, appointmentCard } from './appointment-card';

const TEXTS = {
  newAppointment: { ar: 'موعد جديد', en: 'New Appointment' },
  coming: { ar: 'القادمة', en: 'Coming' },
  completed: { ar: 'المكتملة', en: 'Completed' },
  payCash: { ar: 'سداد نقدي', en: 'Pay Cash' },
  cancel: { ar: 'إلغاء', en: 'Cancel' },
} satisfies Record<string, Bilingual>;

const MESSAGES = {
  confirm: { ar: 'تأكيد', en: 'Confirm' },
  sureToDelete: {
    ar: 'هل أنت متأكد من حذف الموعد؟',
    en: 'Are you sure to delete the appointment?',
  },
  yes: { ar: 'نعم', en: 'Yes' },
  deleting: { ar: 'الرجاء الإنتظار..', en: 'Please wait...' },
  deleted: { ar: 'تم حذف الموعد بنجاح', en: 'Your appointment successfully deleted' },
} satisfies Record<string, Bilingual>;

interface FilterTab {
  value: AppointmentFilter;
  caption: Bilingual;
  icon: string;
}

const TABS: readonly FilterTab[] = [
  { value: 'coming', caption: TEXTS.coming, icon: 'fas fa-calendar-day' },
  { value: 'comp', caption: TEXTS.completed, icon: 'fas fa-calendar-check' },
];

/** The route state of a new booking: the booking page's picker reads it. */
export const NEW_BOOKING_STATE = { mode: 'new', aptID: 0, aptEditType: 'NA' } as const;

@Component({
  selector: 'app-my-appointment',
  templateUrl: 'my-appointment.page.html',
  styleUrl: 'my-appointment.page.scss',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class MyAppointmentPage implements OnInit, OnDestroy {
  private readonly util = inject(Util);
  private readonly appointmentService = inject(AppointmentService);
  private readonly paymentHandOff = inject(PaymentHandOffService);
  private readonly platform = inject(PlatformService);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private stopWatchingNetwork: (() => void) | null = null;
  private readonly listLoads = new LatestLoad();

  patientApps: AppointmentCard[] = [];
  filterType: AppointmentFilter = 'coming';
  showPaymBtn = false;
  isRTL = Util.isRTL();

  readonly texts = TEXTS;
  readonly tabs = TABS;

  ngOnInit(): void {
    // Read once per component and matched exactly, so a missing setting or "on" in lower case
    // keeps the pay button hidden. A later change of the setting shows only when the page is built
    // anew.
    this.showPaymBtn = storedSetting('OnlinePayment') === 'ON';
    // The arrow reads filterType when the connection returns, so the tab in force at that moment
    // is reloaded. The returned function ends the watch and has to be kept for ngOnDestroy.
    this.stopWatchingNetwork = this.platform.onReconnect(() =>
      this.getPatientApps(this.filterType),
    );
  }

  ionViewWillEnter(): void {
    this.isRTL = Util.isRTL();
    this.loadOrWarn();
  }

  ngOnDestroy(): void {
    this.stopWatchingNetwork?.();
  }

  /** The pay and cancel buttons show on the upcoming tab only. */
  get showsButtons(): boolean {
    return this.filterType !== 'comp';
  }

  addBooking(): void {
    // Hands over a copy, so the shared constant itself never becomes part of the navigation's
    // state.
    void this.navCtrl.navigateForward('booking-appointment', { state: { ...NEW_BOOKING_STATE } });
  }

  /** The tab takes effect before the connection is tested, on the cards already shown too. */
  onChangeFilter(value: AppointmentFilter): void {
    this.filterType = value;
    this.loadOrWarn();
  }

  async getPatientApps(filterType: AppointmentFilter): Promise<void> {
    const isLatest = this.listLoads.begin();
    await this.util.showLoading(textFor(PLEASE_WAIT, this.isRTL));
    this.appointmentService.getPatientAppoitnemnts(filterType, this.util, (list) => {
      if (isLatest()) this.patientApps = recordRows<PatAppointment>(list).map(appointmentCard);
      this.util.dismissLoading();
    });
  }

  async presentDeleteAptAlert(locID: ApiId, aptID: ApiId): Promise<void> {
    const arabic = this.isRTL;
    // Nothing is deleted yet: Cancel carries only its role, and "Yes" calls deleteApt with the ids
    // of the card that was tapped.
    const alert = await this.alertCtrl.create({
      header: textFor(MESSAGES.confirm, arabic),
      message: textFor(MESSAGES.sureToDelete, arabic),
      cssClass: ['delete-apt-alert', fontClass('med', arabic)],
      buttons: [
        { text: textFor(CANCEL_BUTTON, arabic), role: 'cancel' },
        { text: textFor(MESSAGES.yes, arabic), handler: () => void this.deleteApt(locID, aptID) },
      ],
    });
    await alert.present();
  }

  async deleteApt(locID: ApiId, aptID: ApiId): Promise<void> {
    await this.util.showLoading(textFor(MESSAGES.deleting, this.isRTL));
    this.appointmentService.deleteAppointment(locID, aptID, this.filterType, this.util, (reply) => {
      // The overlay closes before the status is looked at, so it goes away on any reply. Only 200
      // leads on to the toast and the reload; a 204 leaves the cards as they were.
      this.util.dismissLoading();
      if (reply.status !== 200) return;
      void this.util.showToast(textFor(MESSAGES.deleted, this.isRTL), 2000, 'success');
      void this.getPatientApps(this.filterType);
    });
  }

  /** The list stays where it is and reloads once the portal's end page closes the view. */
  ShowPaymentPage(locID: ApiId, aptID: ApiId): void {
    this.paymentHandOff.ShowPaymentPage(locID, aptID, {
      isRTL: this.isRTL,
      // Reads the tab when the view closes, not when it opens.
      afterClose: () => void this.getPatientApps(this.filterType),
    });
  }

  /**
   * Offline, the cards already loaded stay as they are, and no overlay or request is started.
   */
  private loadOrWarn(): void {
    if (this.util.isUserConnectToInternet()) void this.getPatientApps(this.filterType);
    else void this.util.showToast(NOT_CONNECTED_TRY_AGAIN, 2500, 'warning');
  }
}
