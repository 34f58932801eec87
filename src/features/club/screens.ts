// The screens the club feature owns.

export function provideClubScreens(): void {
  // none yet
}
