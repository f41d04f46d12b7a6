/** Opens the on-phone debug console of development builds. Release builds replace this file. */
export async function openDebugConsole(): Promise<void> {
  const { default: eruda } = await import('eruda');
  const root = document.createElement('div');
  document.body.appendChild(root);
  eruda.init({ container: root, useShadowDom: false });
  // Move its floating switch out of the way of the tab bar and keep its text from being selected.
  const toggle = root.querySelector<HTMLElement>('.eruda-entry-btn');
  if (toggle) {
    toggle.classList.add('copy-unable');
    toggle.setAttribute('style', 'right: 0px; bottom: 200px;');
  }
}
