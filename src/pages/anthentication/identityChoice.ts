/** 0: looking for oneself ("自己找"); 1: entering candidates for others ("帮别人找"). */
export type IdentityType = 0 | 1;

/** What a card tap does: refresh at once, or ask first with this text and switch to the card's identity. */
export type CardTap = { kind: 'refresh' } | { kind: 'confirm'; text: string; identity: IdentityType };

/** The dialogs of the identity cards, by where the page was opened from and the current identity. */
export function cardTap(card: IdentityType, type: unknown, current: IdentityType): CardTap {
  if (type === 'set') {
    if (card === current) return { kind: 'refresh' };
    return card === 0
      ? { kind: 'confirm', text: '当前身份为帮别人找身份，是否切换为自找的身份。', identity: 0 }
      : { kind: 'confirm', text: '当前身份为自找身份，是否切换为帮别人找的身份。', identity: 1 };
  }
  return card === 0
    ? { kind: 'confirm', text: '您选择了自己找对象的角色。', identity: 0 }
    : { kind: 'confirm', text: '此角色是帮别人找对象、确定后，您将填写候选人的信息。', identity: 1 };
}

/** Where the page goes after the refreshed user record, by its "type". */
export type AfterRefresh = 'replaceWithDz' | 'toastAndCandidates' | 'candidates' | 'pushCandidate' | 'replaceWithCandidate';

export function afterRefresh(type: unknown): AfterRefresh {
  switch (type) {
    case 'recommend':
      return 'replaceWithDz';
    case 'set':
      return 'toastAndCandidates';
    case 'createcandi':
      return 'candidates';
    case 'login':
    case 'prefectdate':
      return 'pushCandidate';
    default:
      return 'replaceWithCandidate';
  }
}

/** The identity stored under "role"; 0 when none (or no valid one) is stored. */
export function storedIdentity(role: unknown): IdentityType {
  return role === 1 ? 1 : 0;
}
