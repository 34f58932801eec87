// The screens the address feature owns.

export function provideAddressScreens(): void {
  // none yet
}
