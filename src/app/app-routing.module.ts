/*
 * Maps the app's paths to page modules and registers them with the app's router. The empty path is
 * matched in full, since an empty prefix would match every address, and it redirects to login.
 * Every other entry names a function that the router calls when its path is first needed, and the
 * module it yields brings the page's own child routes. RouterModule is exported again, so the
 * module that imports this one can use the router's directives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { loadHomeModule } from './home/home-code';
import { ImageModalPageModule } from './image-modal/image-modal.module';
import { TempNewAptPageModule } from './temp-new-apt/temp-new-apt.module';

// Every page module is loaded on first use. The image viewer's module and the slot picker's
// routing module are referenced statically; the picker's own code still loads on first use.
// A start that goes straight on to home fetches home's code at once (see main.ts).
const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'home', loadChildren: loadHomeModule },
  {
    path: 'patient-profile',
    // The import path has to stay a literal string, because the bundler reads it at build time to
    // cut a separate chunk. The then step picks the module class out of the loaded file's exports.
    loadChildren: () =>
      import('./patient-profile/patient-profile.module').then((m) => m.PatientProfilePageModule),
  },
  {
    path: 'login',
    // Both the empty path's redirect and the app menu's log-out entry point here by name, so a new
    // name has to be changed in all three places.
    loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'complaint',
    loadChildren: () => import('./complaint/complaint.module').then((m) => m.ComplaintPageModule),
  },
  {
    path: 'survey',
    loadChildren: () => import('./survey/survey.module').then((m) => m.SurveyPageModule),
  },
  {
    path: 'booking-appointment',
    loadChildren: () =>
      import('./booking-appointment/booking-appointment.module').then(
        (m) => m.BookingAppointmentPageModule,
      ),
  },
  {
    path: 'transaction',
    loadChildren: () =>
      import('./transaction/transaction.module').then((m) => m.TransactionPageModule),
  },
  {
    path: 'medical-result',
    loadChildren: () =>
      import('./medical-result/medical-result.module').then((m) => m.MedicalResultPageModule),
  },
  {
    path: 'my-appointment',
    loadChildren: () =>
      import('./my-appointment/my-appointment.module').then((m) => m.MyAppointmentPageModule),
  },
  {
    path: 'about',
    loadChildren: () => import('./about/about.module').then((m) => m.AboutPageModule),
  },
  { path: 'image-modal', loadChildren: () => ImageModalPageModule },
  {
    path: 'settings',
    // The app menu opens this path by its text, and the compiler does not compare the two.
    loadChildren: () => import('./settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'medical-history',
    loadChildren: () =>
      import('./medical-history/medical-history.module').then((m) => m.MedicalHistoryPageModule),
  },
  {
    path: 'messages',
    loadChildren: () => import('./messages/messages.module').then((m) => m.MessagesPageModule),
  },
  {
    path: 'notifications',
    loadChildren: () =>
      import('./notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'new-apt-out',
    loadChildren: () =>
      import('./new-apt-out/new-apt-out.module').then((m) => m.NewAptOutPageModule),
  },
  { path: 'temp-new-apt', loadChildren: () => TempNewAptPageModule },
  {
    path: 'approvals',
    loadChildren: () => import('./approvals/approvals.module').then((m) => m.ApprovalsPageModule),
  },
];

/**
 * forRoot creates the router's services along with the routes, so it belongs in the root module
 * alone; a lazily loaded module registers its routes with forChild.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
