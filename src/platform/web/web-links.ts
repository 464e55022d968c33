import type { LinkPort } from '../ports';

export class WebLinks implements LinkPort {
  async open(url: string): Promise<boolean> {
    try {
      if (/^(https?):/i.test(url)) return window.open(url, '_blank', 'noopener') !== null;
      // Schemes such as mailto: and tel: hand over to the system without leaving the page.
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.rel = 'noopener';
      anchor.click();
      return true;
    } catch {
      return false;
    }
  }
}
