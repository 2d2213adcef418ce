// Values with a meaning in the data subsystem's answers, shared by the records and the demo data.

/** The billing method code of a joined task, by the catalogue's pay type: 8 and 17 carry advertising income. */
export const BILLING_CODE: Readonly<Record<string, number>> = { '1': 8, '2': 1, '3': 17, '4': 4 }

export const AUDIT_TEXT = ['审核中', '通过', '拒绝'] as const
export const OPEN_TEXT = ['非公开', '公开'] as const
export const SETTLEMENT_TEXT = ['即将到账', '已到账'] as const

/** Income sources of the Xingtu marketplace, the only ones with a Xingtu commission and spot checks. */
export const XINGTU_SOURCES: readonly number[] = [0, 1]

/** Xingtu's own commission on what a video earns, in hundredths of a percent. */
export const XINGTU_COMMISSION = 1000

/** Fen as the yuan number the client reads. */
export const yuan = (fen: number | null | undefined): number => (fen ?? 0) / 100
