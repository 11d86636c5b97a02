import { en } from '@/localization/en';
import { ru } from '@/localization/ru';
import { uk } from '@/localization/uk';

import { ALERT_KINDS, type AlertKind } from './alertRules';
import { TOLD_IN_QUIET_HOURS } from './alertTelling';
import { ALERT_KIND_TITLES } from './alertTexts';

const toldAtNight = ALERT_KINDS.filter((kind: AlertKind) => TOLD_IN_QUIET_HOURS.has(kind));

// The note under the quiet-hours switch is the owner's only word on what still comes at night.
test.each([
  ['uk', uk],
  ['en', en],
  ['ru', ru],
])('the %s quiet-hours note names each kind told in quiet hours', (_language, texts) => {
  const note = texts.alerts_quiet_hours_note.toLowerCase();
  for (const kind of toldAtNight) {
    expect(note).toContain(texts[ALERT_KIND_TITLES[kind]].toLowerCase());
  }
});
