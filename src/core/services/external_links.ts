/** Hand-off to other apps. */
export const ExternalLinks = {
  // Keeps only the digits, so "+1 (809) 555-0100" becomes 18095550100. Resolves to false without a
  // window or when window.open returns null.
  openWhatsApp(phone: string, { message = '' }: { readonly message?: string } = {}): Promise<boolean> {
    const digits = phone.replace(/\D/g, '');
    const url = `https://wa.me/${digits}?text=${encodeURIComponent(message)}`;
    return Promise.resolve(typeof window !== 'undefined' && window.open(url, '_blank') !== null);
  },
};
