import { Component, Input, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonInput } from '@ionic/angular/ion-input';
import { OneSend } from '../../foundation/one-send';
import type { Tutor } from '../../myschool/myschool-records';
import { MySchoolService } from '../../myschool/myschool.service';
import { HomeActionsService } from '../home-actions.service';
import { HomeIconComponent } from '../home-icons';
import type { TutorLiveCard } from '../tutor-live-card';

/** The personal tutor, to call or to write to from the card. */
@Component({
  selector: 'home-tutor-card',
  templateUrl: './tutor-card.component.html',
  styleUrls: ['./live-card.scss', './tutor-card.component.scss'],
  imports: [HomeIconComponent, IonInput, IonTextarea, IonButton, FormsModule],
})
export class TutorCardComponent {
  @Input({ required: true }) card!: TutorLiveCard;

  readonly mySchool = inject(MySchoolService);
  readonly actions = inject(HomeActionsService);
  /** Submit is inactive while a message is on its way: a double tap sends it once. */
  readonly sending = new OneSend();

  get tutor(): Tutor | undefined {
    const tutor = this.mySchool.mySchoolRepsAndTutor?.Tutor;
    return typeof tutor === 'object' && tutor !== null ? tutor : undefined;
  }

  phone(tutor: Tutor): string {
    return typeof tutor.tut_PhoneNo === 'string' ? tutor.tut_PhoneNo.trim() : '';
  }

  closeForm(): void {
    this.card.tutorMail = false;
  }

  toggleForm(): void {
    this.card.tutorMail = !this.card.tutorMail;
  }

  submit(tutor: Tutor): void {
    void this.sending.run(() => this.actions.sendEmail(tutor.tut_Email ?? '', this.card.message, this.card.subject));
  }
}
