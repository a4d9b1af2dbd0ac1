import { sp, w } from '../../../utils/screen';
import { ClipRectImage } from '../../../widgets/ClipRectImage';
import { getAge } from '../../../utils/getAge';
import { educationLabel, maritalLabel, type AppointmentSchedule } from './scheduleRecord';

/** The grey separator of the detail line. */
function Separator() {
  return <span className="schedule-line" style={{ height: w(30), margin: `0 ${w(20)}` }} />;
}

/** The candidate of a date: the round photo, the name and the age · marital · education line (or the age alone). */
export function PersonHeader({ record, photoKey, ageOnly = false }: { record: AppointmentSchedule; photoKey: 'caPhoto' | 'photo'; ageOnly?: boolean }) {
  return (
    <div className="schedule-person">
      <ClipRectImage width={80} height={80} radius={40} url={record[photoKey]} sex={record.sex} />
      <div className="schedule-person-lines" style={{ marginLeft: w(20) }}>
        <span className="schedule-name" style={{ fontSize: sp(32) }}>
          {String(record.show_name ?? '')}
        </span>
        <span className="schedule-detail" style={{ fontSize: sp(26), marginTop: w(12) }}>
          {getAge(record.birthday)}
          {!ageOnly && (
            <>
              <Separator />
              {maritalLabel(record.marriage_status)}
              <Separator />
              {educationLabel(record.education)}
            </>
          )}
        </span>
      </div>
    </div>
  );
}
