/*
 * Lists the training dates, which come from a constant in the model and not from a load, and
 * leaves the sign-up to the caller.
 */
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { operatorTrainingDates } from '../../model/accountTerms'

/** The platform's conferences and trainings, with the sign-up for the next one. */
export function OpTrainingList({ onSignUp }: { onSignUp: () => void }) {
  // The title is the React key, so each entry of operatorTrainingDates needs its own.
  return (
    <div className="kx-training">
      <ul className="kx-training__list">
        {operatorTrainingDates.map((t) => (
          <li key={t.title} className="kx-training__item">
            <strong>{t.title}</strong>
            <span className="num">
              {t.date} · {t.place} · {t.note}
            </span>
          </li>
        ))}
      </ul>
      <AsyncButton onClick={onSignUp}>报名 9 月运营大会</AsyncButton>
    </div>
  )
}
