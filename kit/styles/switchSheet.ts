// The default-look switch. Theme colours arrive as custom properties set on the switch element,
// since a page-wide sheet cannot read the surrounding theme.
export const switchSheet = `
.zr-default-switch { display: inline-flex; flex-direction: row; align-items: center; gap: 6px; }
.zr-default-switch:hover, .zr-default-switch:focus { cursor: pointer; outline: none; }
.zr-default-switch:focus-visible .switch { outline: 2px solid var(--zr-switch-focus, #0969DA); outline-offset: 2px; }
.zr-default-switch .switch {
  position: relative;
  display: inline-block;
  flex-shrink: 0;
  box-sizing: border-box;
  width: 40px;
  height: 20px;
  border-radius: 12px;
  background-color: var(--zr-switch-track, #EAEEF2);
  border: 1px solid var(--zr-switch-border, #d1d9e0);
}
.zr-default-switch[aria-checked='true'] .switch { background-color: #0969da; }
.zr-default-switch.dark-mode[aria-checked='true'] .switch { background-color: #1f6feb; }
.zr-default-switch[aria-disabled='true'] .switch { background-color: #8c959f; opacity: 0.8; cursor: not-allowed; }
.zr-default-switch .switch > span {
  position: absolute;
  box-sizing: border-box;
  top: 2.1px;
  left: 2px;
  width: 14px;
  height: 14px;
  border-radius: 8px;
  background-color: #fff;
  outline: 2px solid #868f99;
  transition: left 0.3s;
}
.zr-default-switch[aria-checked='true'] .switch > span { left: 23px; outline: none; }
.zr-default-switch.dark-mode .switch > span { border: 1px solid #656c76; }
`;
