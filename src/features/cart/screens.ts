// The screens the cart feature owns.

export function provideCartScreens(): void {
  // none yet
}
