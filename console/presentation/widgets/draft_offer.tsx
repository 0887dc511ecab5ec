import { IonButton } from '@ionic/react';

interface DraftOfferProps {
  /** When the draft was last written. */
  readonly at: number;
  readonly onRestore: () => void;
  readonly onDiscard: () => void;
}

/** Offers back the unsaved changes this browser kept for the form from an earlier visit. */
export function DraftOffer({ at, onRestore, onDiscard }: DraftOfferProps) {
  return (
    <section className="draft-offer" role="status" aria-label="پیش نویس ذخیره نشده">
      <p>{`تغییرهای ذخیره نشده ای از ${new Date(at).toLocaleString('fa-IR')} در همین مرورگر مانده است.`}</p>
      <IonButton color="console" size="small" onClick={onRestore}>
        بازگرداندن پیش نویس
      </IonButton>
      <IonButton color="console" fill="outline" size="small" onClick={onDiscard}>
        دور انداختن پیش نویس
      </IonButton>
    </section>
  );
}
