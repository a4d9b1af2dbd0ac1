import type { JsonMap } from '../../../http/http_utils';
import { int, text, toMap } from './fields';

const KEYS = [
  int('id'),
  text('candidateId'),
  int('candidateCode'),
  int('create_userid'),
  int('caType'),
  text('caPhoto'),
  text('sex'),
  text('fullName'),
  text('showName'),
  text('birthday'),
  text('ancestralHome'),
  text('livingPlace'),
  int('marriageStatus'),
  int('education'),
  text('hobby'),
  text('selfIntroduce'),
];

/** One `candidatelist` row (a candidate card) on its way into the database. */
export class CandidateDB {
  /** The candidate's public number again. */
  id?: number;
  candidateId?: string;
  candidateCode?: number;
  create_userid?: number;
  /** 0 the user's own profile, 1 registered for someone else. */
  caType?: number;
  caPhoto?: string;
  sex?: string;
  fullName?: string;
  showName?: string;
  birthday?: string;
  ancestralHome?: string;
  livingPlace?: string;
  marriageStatus?: number;
  education?: number;
  hobby?: string;
  selfIntroduce?: string;

  toJson(): JsonMap {
    return toMap(this, KEYS);
  }
}
