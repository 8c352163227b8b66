/*
 * A fixed line of text for lists without records.
 */
import './records.css'

export function NoRecords() {
  return <p className="kx-rec-none">暂无记录</p>
}
