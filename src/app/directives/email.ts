// A local part of the usual characters, "@", and dot-separated host labels.
const EMAIL =
  /^(?=.{1,254}$)(?=.{1,64}@)[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** An e-mail field's value: the text when it is a well-formed address, otherwise none. */
export function valorEmail(texto: string): string | undefined {
  return EMAIL.test(texto) ? texto : undefined;
}
