/** The value a one-column picker confirmed; the control kit hands it alone or in a list. */
export function pickedValue(e: { value: unknown }): unknown {
  return Array.isArray(e.value) ? e.value[0] : e.value
}
