// The − count + of a goods line in the cart and on the order it becomes: the caller decides
// what a step does (ask the backend, quote again) and whether it may go below 1.
import styles from './quantity_stepper.module.css';

export function QuantityStepper({
  count,
  onStep,
  countClassName,
}: {
  count: number;
  /** `true` for one more, `false` for one fewer. */
  onStep: (more: boolean) => void;
  /** The page's own width and colour of the count. */
  countClassName?: string;
}) {
  return (
    <div className={styles.stepper}>
      <button type="button" className={styles.step} aria-label="减少" onClick={() => onStep(false)}>
        —
      </button>
      <span className={`${styles.count} ${countClassName ?? ''}`} aria-label="数量">
        {count}
      </span>
      <button type="button" className={styles.step} aria-label="增加" onClick={() => onStep(true)}>
        +
      </button>
    </div>
  );
}
