// Page-wide rules of the kit's hints. The positioned wrapper of every hint must stay above
// dialogs and drawers, whatever stacking order they set.
export const tooltipSheet = `
.zr-tooltip-trigger { z-index: 2; }
.tooltipChildrenWrapper { display: flex; }
.TooltipContent {
  background-color: #333;
  color: #fff;
  border-radius: 4px;
  font-size: 12px;
  line-height: 18px;
  padding: 4px 8px;
  max-width: 200px;
  max-height: var(--radix-tooltip-content-available-height);
  user-select: none;
  word-break: break-all;
  box-shadow: rgba(14, 18, 22, 0.35) 0px 10px 38px -10px, rgba(14, 18, 22, 0.2) 0px 10px 20px -15px;
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", "Noto Sans", Helvetica, Arial, sans-serif;
  animation-duration: 400ms;
  animation-timing-function: cubic-bezier(0.16, 1, 0.3, 1);
  will-change: transform, opacity;
}
.TooltipContent.TooltipContentWrap { word-break: normal; overflow-wrap: break-word; }
.TooltipContentOverflow { overflow: auto; max-height: 300px; }
.TooltipArrow { fill: #333; }
[data-radix-popper-content-wrapper] { z-index: 9999999999 !important; }
.TooltipContent[data-state='delayed-open'][data-side='top'] { animation-name: slideDownAndFade; }
.TooltipContent[data-state='delayed-open'][data-side='bottom'] { animation-name: slideUpAndFade; }
.TooltipContent[data-state='delayed-open'][data-side='right'] { animation-name: slideLeftAndFade; }
.TooltipContent[data-state='delayed-open'][data-side='left'] { animation-name: slideRightAndFade; }
@keyframes slideDownAndFade { from { opacity: 0; transform: translateY(-2px); } to { opacity: 1; transform: translateY(0); } }
@keyframes slideUpAndFade { from { opacity: 0; transform: translateY(2px); } to { opacity: 1; transform: translateY(0); } }
@keyframes slideLeftAndFade { from { opacity: 0; transform: translateX(2px); } to { opacity: 1; transform: translateX(0); } }
@keyframes slideRightAndFade { from { opacity: 0; transform: translateX(-2px); } to { opacity: 1; transform: translateX(0); } }
`;
