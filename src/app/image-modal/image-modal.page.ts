import { Component } from '@angular/core';

@Component({
  selector: 'app-image-modal',
  templateUrl: 'image-modal.page.html',
  standalone: false,
})
export class ImageModalPage {}
