/** The base of every view contract. */
export interface MVPView {
  showLoading(): void;
  hideLoading(): void;
  showError(message: string): void;
}
