import { COLOR_CHOICES } from 'calyxo-common/config/colors';
import type { AdminChoice, AdminOptions } from 'calyxo-common/config/schemaSetup';
import { COUNTRY_CHOICES } from 'calyxo-common/vets/collectionConfig/lib/countries';

/** What the choices of a select depend on besides fixed tables. */
export interface AdminChoiceContext {
  /** The practice whose form is drawn: its practice-management sites. */
  practice?: { sites?: ReadonlyArray<{ id: string; name?: string }> } | null;
}

function timeZoneChoices(): AdminChoice[] {
  return Intl.supportedValuesOf('timeZone').map((zone) => ({ label: zone, value: zone }));
}

/** The choices of a key's select, from its admin options; none when it has no select. */
export function resolveAdminChoices(
  choices: AdminOptions['choices'],
  context: AdminChoiceContext = {},
): readonly AdminChoice[] {
  if (choices === undefined) return [];
  if (typeof choices === 'function') return choices();
  if (typeof choices !== 'string') return choices;
  switch (choices) {
    case 'colors':
      return COLOR_CHOICES;
    case 'countries':
      return COUNTRY_CHOICES;
    case 'timezones':
      return timeZoneChoices();
    case 'sites':
      return (context.practice?.sites ?? []).map((site) => ({ label: site.name ?? site.id, value: site.id }));
  }
}

/** The choices of one key of a schema. */
export function schemaKeyChoices(
  schema: { get(key: string, property: string): unknown },
  key: string,
  context?: AdminChoiceContext,
): readonly AdminChoice[] {
  const admin = schema.get(key, 'admin') as AdminOptions | undefined;
  return resolveAdminChoices(admin?.choices, context);
}
