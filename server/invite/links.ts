// Where an invitation leads and where its pictures are. The link opens the registration page with the
// inviter's id, so the new account records who invited it.

export const invitationLink = (origin: string, inviterId: number): string => `${origin}/#/pages/reg/reg?regid=${inviterId}`

export const qrPictureUrl = (referralCode: string): string => `/media/invite/qr/${referralCode}.png`
export const sharePictureUrl = (referralCode: string): string => `/media/invite/share/${referralCode}.png`

/** The code in a picture's file name, or null: only letters and digits, never part of a path. */
export function codeOfPicture(file: string): string | null {
  return /^([A-Za-z0-9]{4,16})\.png$/.exec(file)?.[1] ?? null
}
