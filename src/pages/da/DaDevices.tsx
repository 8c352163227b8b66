/*
 * Shows an agent's borrowed devices and loan records and runs the two flows that change them. The
 * figures come from one desk object, computed on each render from the store's devices and records
 * for this agent id. Borrowing collects a step, a count and a receipt in local state before
 * submitting; returning picks a device and then passes through a confirmation dialog. Both
 * submissions go through store actions that resolve to a boolean, and a sheet closes on true and
 * stays open on false.
 */
import { Fragment, useState } from 'react'
import { Info } from 'lucide-react'
import { PageHeader, subtitlePhrases } from '../../components/PageHeader'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { ConfirmDialog, type PendingConfirm } from '../../components/ui-kit/ConfirmDialog'
import { CountUp } from '../../components/ui-kit/CountUp'
import { ExportButton } from '../../components/ui-kit/ExportButton'
import { FadeIn } from '../../components/ui-kit/FadeIn'
import { StatTile } from '../../components/widgets/StatTile'
import { formatMoney, formatPlainNumber } from '../../model/format'
import { depositPerUnit, initialBorrowCount, loanDesk } from '../../model/loanFigures'
import { defaultAgentProfile } from '../../model/profile'
import { usePartFailed, usePortalFields } from '../../store/selectors'
import { BorrowSheet } from '../../features/devices/BorrowSheet'
import { loanRecordsExport } from '../../features/devices/loanRecordsExport'
import { exportUnavailable } from '../../features/export/exportUnavailable'
import { useExport } from '../../features/export/useExport'
import { ReturnSheet } from '../../features/devices/ReturnSheet'
import { LoanRecordsCard } from './devices/LoanRecordsCard'
import { LoanedDevicesCard } from './devices/LoanedDevicesCard'
import '../../features/devices/devices.css'
import { visibleBidi } from '../../model/bidi'

/**
 * One shared fallback for renders before a profile is loaded, so the fields read below exist
 * without null checks.
 */
const noProfile = defaultAgentProfile()

/** As many decimals as the money form shows (up to two), so the figure settles on its ¥ form. */
function decimalsOf(n: number): number {
  // Rounding comes before the remainder because 19.99 * 100 lands just under 1999 in floating
  // point, and cutting it off would lose a cent. The result is the two digits after the point, 0
  // to 99.
  const cents = Math.round(Math.abs(n) * 100) % 100
  if (cents === 0) return 0
  // 12.50 leaves 50 and needs one decimal; 12.34 leaves 34 and 12.05 leaves 5, and both need two.
  return cents % 10 === 0 ? 1 : 2
}

export function DaDevices() {
  const s = usePortalFields(
    'agentProfile',
    'account',
    'loanDevices',
    'loanRecords',
    'platformConfig',
    'submitLoanApply',
    'submitReturn',
    'toast',
    'portalLoaded',
  )
  // Devices and records can fail separately, so each card gets its own state and retry, and a
  // failed part does not blank the other's figures.
  const devicesLoad = usePartFailed('loanDevices')
  const recordsLoad = usePartFailed('loanRecords')
  const exporter = useExport()
  const profile = s.agentProfile ?? noProfile
  const agentId = profile.id
  // The standard deposit for one unit, used for new loans and in the texts. Devices already on
  // loan carry a deposit of their own, which may differ.
  const deposit = depositPerUnit(s.platformConfig)
  const maxUnits = s.platformConfig.loan.maxUnits
  const desk = loanDesk(agentId, s.loanDevices, s.loanRecords)
  // Uses || rather than ??, so a blank profile name also falls through to the account name.
  const name = profile.name || s.account?.name || ''

  const [borrowOpen, setBorrowOpen] = useState(false)
  const [step, setStep] = useState(0)
  // The initialiser runs only at mount, when the platform configuration may not have arrived yet;
  // startBorrow therefore works the count out again from the current maximum.
  const [count, setCount] = useState(() => initialBorrowCount(maxUnits))
  const [receipt, setReceipt] = useState('')
  const [returnOpen, setReturnOpen] = useState(false)
  // Holds an id and not the device object, so the device is looked up afresh in the current list
  // when its deposit is needed.
  const [chosen, setChosen] = useState<string | null>(null)
  const [confirm, setConfirm] = useState<PendingConfirm | null>(null)

  // Closing the sheet leaves step, count and receipt untouched, so they are reset here before it
  // opens; otherwise a receipt from an abandoned attempt could go out with a new application.
  const startBorrow = () => {
    setStep(0)
    setCount(initialBorrowCount(maxUnits))
    setReceipt('')
    setBorrowOpen(true)
  }

  const openReturn = () => {
    // Besides explaining why nothing opens, this guards the read of the first element below, which
    // would throw on an empty list.
    if (desk.inUse.length === 0) {
      s.toast('当前没有可还回的设备', 'warn')
      return
    }
    // Preselects the first device in use, so the sheet opens with a valid choice and replaces
    // whatever was picked last time.
    setChosen(desk.inUse[0].id)
    setReturnOpen(true)
  }

  const submitBorrow = async () => {
    // Checked here as well as in the sheet, so an application cannot leave this handler without a
    // receipt.
    if (receipt === '') {
      s.toast('请上传转账回单', 'warn')
      return
    }
    const ok = await s.submitLoanApply({ agentId, units: count, receiptUrl: receipt })
    // On a refusal the sheet keeps its count and uploaded receipt, and the user can submit again
    // without another upload.
    if (ok) setBorrowOpen(false)
  }

  // Sends nothing itself: it fills the confirmation dialog, and the request is made only from the
  // run callback.
  const askReturn = () => {
    if (chosen === null) return
    // the device may have left "in use" meanwhile (a refresh); its deposit is then the standard one
    const device = desk.inUse.find((d) => d.id === chosen)
    // Quotes the device's own deposit where it can: for a device borrowed at 2500 the text says
    // ¥2,500 even if the standard is now 3600.
    const amount = device ? device.deposit : deposit
    setConfirm({
      title: '提交还回申请？',
      desc: `设备 ${chosen} 提交后状态转为「待平台验收」，保障金 ${formatMoney(amount)} 验收通过后原路退回；提交后不可撤销。`,
      confirmText: '确认还回',
      tone: 'danger',
      // The callback closes over the id chosen when the question was asked, so the device named in
      // the text is the one submitted. A refusal leaves the return sheet open behind the dialog.
      run: async () => {
        if (await s.submitReturn(agentId, chosen)) setReturnOpen(false)
      },
    })
  }

  // Decides which return button is drawn. Both call openReturn, so the one for an empty list still
  // answers with a toast, and its label tells a failed load apart from having no devices.
  const canReturn = desk.inUse.length > 0
  // counts of a part that failed with nothing older to show are dashes, not false zeros
  const devicesMissing = devicesLoad.failed && desk.devices.length === 0
  const recordsMissing = recordsLoad.failed && desk.records.length === 0

  // The name passes through visibleBidi before it joins the subtitle. The export reads
  // desk.records inside its callback, so it covers this agent's records only, and its availability
  // depends on the portal having loaded and the records not having failed. The sheets hold none of
  // the flow state passed to them here: they receive values and report changes through the
  // setters, which is why the handlers above can reset or submit it.
  return (
    <>
      <PageHeader
        title="流动设备"
        subtitle={`${visibleBidi(name)} · 岫沅AI穗衡仪 · 保障金 ¥${formatPlainNumber(deposit)}/台 · 对公转账`}
        wrapSubtitle
      >
        <div className="da-devices__stats">
          <StatTile
            value={devicesMissing ? '—' : <CountUp value={desk.inUse.length} />}
            label="当前借用"
            tone="white"
          />
          <StatTile
            value={
              devicesMissing ? (
                '—'
              ) : (
                <CountUp
                  value={desk.depositHeld}
                  prefix="¥"
                  decimals={decimalsOf(desk.depositHeld)}
                />
              )
            }
            label="保障金在管"
          />
          <StatTile
            value={recordsMissing ? '—' : <CountUp value={desk.openApplications} />}
            label="待确认申请"
            tone="amber"
          />
        </div>
      </PageHeader>
      <div className="da-devices">
        <FadeIn i={0}>
          <div className="da-devices__actions">
            <AsyncButton onClick={startBorrow}>+ 增加流动设备</AsyncButton>
            {canReturn ? (
              <AsyncButton className="da-devices__return" onClick={openReturn}>
                <span className="da-devices__return-lines">
                  <span>还回流动设备</span>
                  <span className="da-devices__return-count">
                    （可还回 {desk.inUse.length} 台）
                  </span>
                </span>
              </AsyncButton>
            ) : (
              <button type="button" className="da-devices__return-none" onClick={openReturn}>
                {devicesMissing ? '设备未能加载 · 可还回设备暂无法判断' : '暂无设备可还回'}
              </button>
            )}
          </div>
          <p className="da-devices__note">
            {subtitlePhrases(
              `每台借用保障金 ¥${formatPlainNumber(deposit)} · 须对公转账 · 平台确认到账后借出 · 验收通过后退回`,
            ).map((phrase, n) => (
              <Fragment key={n}>
                {n > 0 && ' '}
                <span className="da-devices__phrase">{phrase}</span>
              </Fragment>
            ))}
          </p>
        </FadeIn>

        <FadeIn i={1}>
          <LoanedDevicesCard
            devices={desk.devices}
            load={devicesLoad}
            onBorrow={() => setBorrowOpen(true)}
          />
        </FadeIn>

        <FadeIn i={2}>
          <LoanRecordsCard
            records={desk.records}
            load={recordsLoad}
            action={
              <ExportButton
                small
                busy={exporter.busy}
                unavailable={exportUnavailable({
                  loading: !s.portalLoaded,
                  failed: recordsLoad.failed,
                })}
                onExport={() =>
                  exporter.run(() => ({ list: loanRecordsExport, records: desk.records }))
                }
              />
            }
          />
        </FadeIn>

        <FadeIn i={3}>
          <div className="da-devices__info">
            <Info size={16} aria-hidden="true" />
            <p>
              {`借用保障金须对公转账至平台账户，转账备注请填代理商编号（${agentId}）；平台确认到账后借出设备，还回经平台验收通过后原路退回保障金。`}
            </p>
          </div>
        </FadeIn>
      </div>

      <BorrowSheet
        open={borrowOpen}
        step={step}
        count={count}
        maxUnits={maxUnits}
        deposit={deposit}
        receipt={receipt}
        agentId={agentId}
        onStep={setStep}
        onCount={setCount}
        onReceipt={setReceipt}
        onClose={() => setBorrowOpen(false)}
        onSubmit={submitBorrow}
      />
      <ReturnSheet
        open={returnOpen}
        devices={desk.inUse}
        chosen={chosen}
        deposit={deposit}
        onChoose={setChosen}
        onClose={() => setReturnOpen(false)}
        onSubmit={askReturn}
      />
      <ConfirmDialog
        data={confirm}
        onClose={() => setConfirm(null)}
        confirmText={confirm?.confirmText}
        tone={confirm?.tone}
      />
    </>
  )
}
