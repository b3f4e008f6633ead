// One white row of the settings, profile and account screens.

export interface SettingRowProps {
  label: string
  /** The muted text before the arrow; the default slot takes its place for a picture. */
  value?: string
  /** The arrow of a row that opens something. */
  arrow?: boolean
  /** A row that is one action: its label centred in the brand colour, no arrow. */
  center?: boolean
}

export const settingRowDefaults = { value: undefined, arrow: true, center: false } as const
