import { ClipRectImage } from '../../../widgets/ClipRectImage';
import { getAge } from '../../../utils/getAge';
import { educationLabel, maritalLabel, type AppointmentSchedule } from './scheduleRecord';

/** The grey separator of the detail line. */
function Separator() {
  return <span className="schedule-line" />;
}

/** The candidate of a date: the round photo, the name and the age · marital · education line (or the age alone). */
export function PersonHeader({ record, photoKey, ageOnly = false }: { record: AppointmentSchedule; photoKey: 'caPhoto' | 'photo'; ageOnly?: boolean }) {
  return (
    <div className="schedule-person">
      <ClipRectImage width={80} height={80} radius={40} url={record[photoKey]} sex={record.sex} />
      <div className="schedule-person-lines">
        <span className="schedule-name">
          {String(record.show_name ?? '')}
        </span>
        <span className="schedule-detail">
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
