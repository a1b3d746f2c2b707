/** The company's contact text: the contact person's name and, when there is one, " · " and the position. */
export const CONTACT_SEPARATOR = ' · '

export function joinContact(name: string, position: string): string {
  return position ? `${name}${CONTACT_SEPARATOR}${position}` : name
}

/** The name and the position of a contact text; pieces after the second are dropped. */
export function splitContact(contact: unknown): { name: string; position: string } {
  const [name = '', position = ''] = (typeof contact === 'string' ? contact : '').split(CONTACT_SEPARATOR)
  return { name, position }
}
