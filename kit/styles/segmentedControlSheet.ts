/**
 * Rules for the labels of a segmented control, where the end buttons round their outer corners and
 * the selected label rounds all four. The active rule must stay after the hover rule: both have
 * equal specificity, so order decides for a pressed label.
 */
export const segmentedControlSheet = `
.zr-lib-segmented-control__label {
  display: inline-block;
  font-size: 14px;
  padding: 4px 16px;
  text-align: center;
  cursor: pointer;
  transition: background-color 0.4s, color 0.4s;
}
.segmented_control_button:first-child .zr-lib-segmented-control__label { border-top-left-radius: 6px; border-bottom-left-radius: 6px; }
.segmented_control_button:last-child .zr-lib-segmented-control__label { border-top-right-radius: 6px; border-bottom-right-radius: 6px; }
.zr-lib-segmented-control__label.segmentedValue:hover { background-color: rgba(221, 221, 221, 0.2); }
.zr-lib-segmented-control__label.segmentedValue:active { background-color: rgba(221, 221, 221, 0.4); }
.zr-lib-segmented-control__label.selectedSegmentedValue {
  background-color: #fff;
  color: #24292f;
  font-weight: 600;
  border: 1px solid #868f99;
  border-radius: 6px;
}
`;
