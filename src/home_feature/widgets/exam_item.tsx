import { IonRippleEffect } from '@ionic/react';
import examPicture from '../../assets/images/adminquestion.png';
import type { ExamItemData } from './exam_item_data';
import './exam_item.css';

interface ExamItemProps {
  readonly exam: ExamItemData;
  /** How far the latest attempt went, for an exam with answers kept. */
  readonly progress: string | undefined;
  readonly onOpen: () => void;
}

/** One exam card; the whole card, image included, opens the exam. */
export function ExamItem({ exam, progress, onOpen }: ExamItemProps) {
  return (
    <button type="button" className="exam-item ion-activatable" onClick={onOpen}>
      <span className="exam-item__texts rtl">
        <span className="exam-item__name font-vazir">{exam.name}</span>
        <span className="exam-item__description">{exam.description}</span>
        {progress !== undefined && (
          <span className="exam-item__progress font-vazir">{progress}</span>
        )}
      </span>
      <img className="exam-item__image" src={examPicture} width={300} height={300} alt="" />
      <IonRippleEffect />
    </button>
  );
}
