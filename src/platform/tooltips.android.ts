/** On the phone the system shows an icon button's name on a long press: nothing to start. */
export function startIconTooltips(): void {}
