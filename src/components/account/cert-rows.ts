/** A typed-in field of a certification form, drawn by AccountCertTextRow. */
export interface CertTextRow {
  field: string
  label: string
  placeholder: string
  maxlength?: number
  /** A phone number: the numeric keyboard. */
  tel?: boolean
  stacked?: boolean
}

/** The contact rows both certification forms end their typed-in part with. */
export const CERT_CONTACT_ROWS: readonly CertTextRow[] = [
  { field: 'contact', label: '联系人', placeholder: '请输入联系人', maxlength: 11 },
  { field: 'telephone', label: '联系手机', placeholder: '请输入联系手机', maxlength: 11, tel: true },
]
