import { h } from '../../../utils/screen';

/** The questionnaire lists' empty view: the no-data picture over a grey line. */
export function NoQuestionnaire({ text }: { text: string }) {
  return (
    <div className="q-empty">
      <img src="image/no_data.png" alt="" className="q-empty-image" />
      <div style={{ height: h(20) }} />
      <p className="q-empty-text">{text}</p>
    </div>
  );
}
