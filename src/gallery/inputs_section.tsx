import {
  mdiAccount,
  mdiCar,
  mdiEmail,
  mdiFolder,
  mdiLock,
  mdiPlus,
  mdiQrcode,
  mdiTimer,
  mdiTransmissionTower,
} from "@mdi/js";
import { Button } from "../ui/buttons";
import {
  Checkbox,
  CheckboxListTile,
  RadioGroup,
  RadioListTile,
  Switch,
  SwitchListTile,
} from "../ui/controls";
import { Dropdown } from "../ui/dropdown";
import type { DropdownItem } from "../ui/dropdown";
import { Form, FormController, TextEditingController } from "../ui/form";
import { Icon } from "../ui/icon";
import { State, screen } from "../ui/state";
import { Slider } from "../ui/slider";
import { ObscureToggle, TextField } from "../ui/text_field";
import { amberText, brandGreen, brandRed, successGreen } from "../ui/theme";
import { Row, Section } from "./section";
import styles from "./gallery.module.css";

const intervals: DropdownItem<number>[] = [5, 10, 15, 20, 30, 60].map((s) => ({
  value: s,
  label: `${s} seconds`,
}));

const groups: DropdownItem<string>[] = [
  { value: "Ungrouped", label: "Ungrouped" },
  { value: "Trucks", label: "Trucks" },
  { value: "Vans", label: "Vans" },
  { value: "new_group", label: "Create New Group", icon: mdiPlus },
];

const operators: DropdownItem<string>[] = ["IAM", "Orange", "INWI"].map((o) => ({ value: o, label: o }));

const logos: DropdownItem<string | null>[] = [
  { value: null, label: "No icon" },
  ...["alfa-romeo", "mercedes-benz", "land-rover", "rolls-royce"].map((name) => ({
    value: `assets/logos/${name}.png`,
    label: name.replace(/-/g, " "),
    content: (
      <span class={styles.logoItem}>
        <Icon path={mdiCar} size={32} color={brandRed} />
        <span class={styles.logoName}>{name.replace(/-/g, " ")}</span>
      </span>
    ),
  })),
];

export class _InputsSectionState extends State {
  private readonly form = new FormController();
  private readonly imei = new TextEditingController();
  private readonly email = new TextEditingController("staff@kelvaro");
  private readonly password = new TextEditingController();
  private obscure = true;
  private formResult = "not validated";
  private live = false;
  private visible = true;
  private remember = false;
  private report = true;
  private interval = 10;
  private group = "Ungrouped";
  private logo: string | null = null;
  private operator: string | null = null;
  private validated = false;
  private point = 12;

  override dispose(): void {
    this.imei.dispose();
    this.email.dispose();
    this.password.dispose();
  }

  private validate(): void {
    const ok = this.form.validate();
    this.setState(() => (this.formResult = ok ? "valid ✔" : "has errors"));
  }

  build() {
    return (
      <div class={styles.page}>
        <Section title="Text fields with validation">
          <Form controller={this.form}>
            <TextField
              label="IMEI *"
              hint="Enter device IMEI"
              prefixIcon={mdiQrcode}
              controller={this.imei}
              keyboardType="number"
              validator={(v) => (v.trim() === "" ? "IMEI * is required" : null)}
            />
            <TextField
              label="Email *"
              hint="Enter email address"
              prefixIcon={mdiEmail}
              controller={this.email}
              keyboardType="email"
              accentColor={amberText}
              errorColor={amberText}
              validator={(v) => (v !== "" && !v.includes("@") ? "Please enter a valid email" : null)}
            />
            <TextField
              label="Password"
              hint="Enter your password"
              prefixIcon={mdiLock}
              controller={this.password}
              obscureText={this.obscure}
              suffix={
                <ObscureToggle
                  obscured={this.obscure}
                  onToggle={() => this.setState(() => (this.obscure = !this.obscure))}
                />
              }
              onSubmit={() => this.validate()}
            />
            <TextField
              label="Full Name"
              prefixIcon={mdiAccount}
              hint="Enter your full name"
              radius={12}
              fillColor="#fff"
            />
            <TextField ariaLabel="Notes" hint="Multiline notes" keyboardType="multiline" rows={2} />
          </Form>
          <Row>
            <Button onClick={() => this.validate()}>Validate</Button>
            <Button
              variant="outlined"
              onClick={() => (this.form.reset(), this.setState(() => (this.formResult = "reset")))}
            >
              Reset
            </Button>
          </Row>
          <div class={styles.result}>Form: {this.formResult}</div>
        </Section>

        <Section title="Switches and check boxes">
          <Row>
            <Switch
              checked={this.visible}
              label="Show Vehicle"
              activeColor={brandGreen}
              onChange={(v) => this.setState(() => (this.visible = v))}
            />
            <Switch
              checked={!this.visible}
              label="Inverse"
              onChange={(v) => this.setState(() => (this.visible = !v))}
            />
            <Switch checked={false} label="Disabled" disabled />
            <Checkbox
              checked={this.remember}
              label="Remember"
              activeColor={brandGreen}
              onChange={(v) => this.setState(() => (this.remember = v))}
            />
            <span>Remember</span>
          </Row>
          <SwitchListTile
            title="Daily Distance Chart"
            subtitle="Line chart of the distance per day"
            icon={mdiTimer}
            iconColor={brandRed}
            checked={this.report}
            onChange={(v) => this.setState(() => (this.report = v))}
          />
          <SwitchListTile
            title="Validation Status"
            checked={this.validated}
            activeColor={successGreen}
            onChange={(v) => this.setState(() => (this.validated = v))}
          />
          <CheckboxListTile
            title="Truck 7"
            subtitle="356938035643809"
            checked={this.remember}
            activeColor={brandGreen}
            onChange={(v) => this.setState(() => (this.remember = v))}
          />
        </Section>

        <Section title="Radios">
          <RadioGroup label="Select tracking mode">
            <RadioListTile
              title="Show Once (Static)"
              subtitle="Display current positions"
              value={false}
              groupValue={this.live}
              onChange={(v) => this.setState(() => (this.live = v))}
            />
            <RadioListTile
              title="Live Tracking"
              subtitle="Keep updating positions"
              value={true}
              groupValue={this.live}
              onChange={(v) => this.setState(() => (this.live = v))}
            />
          </RadioGroup>
        </Section>

        <Section title="Slider">
          <Slider
            label="Replay position"
            min={0}
            max={99}
            value={this.point}
            valueText={`Point ${this.point + 1} of 100`}
            onChange={(v) => this.setState(() => (this.point = v))}
          />
          <p>{`Point ${this.point + 1} of 100`}</p>
        </Section>

        <Section title="Dropdowns">
          <Dropdown
            label="Update Interval (seconds):"
            items={intervals}
            value={this.interval}
            onChange={(v) => this.setState(() => (this.interval = v))}
          />
          <Dropdown
            ariaLabel="Vehicle Group"
            prefixIcon={mdiFolder}
            items={groups}
            value={this.group}
            accentColor={brandGreen}
            onChange={(v) => this.setState(() => (this.group = v === "new_group" ? this.group : v))}
          />
          <Dropdown
            ariaLabel="Vehicle Icon"
            hint="Select vehicle icon"
            items={logos}
            value={this.logo}
            onChange={(v) => this.setState(() => (this.logo = v))}
          />
          <Dropdown
            ariaLabel="Operator"
            hint="Select operator"
            prefixIcon={mdiTransmissionTower}
            items={operators}
            value={this.operator}
            onChange={(v) => this.setState(() => (this.operator = v))}
          />
          <div class={styles.result}>
            Interval {this.interval}s · group {this.group} · icon {this.logo ?? "none"} · operator{" "}
            {this.operator ?? "none"}
          </div>
        </Section>
      </div>
    );
  }
}

export const InputsSection = screen(_InputsSectionState);
