import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

// The route table holds this module from the start; the picker itself, with its carousel
// and date libraries, loads only when the route is used.
const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('./temp-new-apt-view.module').then((m) => m.TempNewAptViewModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TempNewAptPageRoutingModule {}
