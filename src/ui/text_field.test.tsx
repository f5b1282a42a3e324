// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen as dom } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Form, FormController, TextEditingController } from "./form";
import { ObscureToggle, TextField } from "./text_field";
import { flush } from "./test_support";

afterEach(cleanup);

const required = (label: string) => (v: string) => (v.trim() === "" ? `${label} is required` : null);

describe("text fields in a form", () => {
  it("shows validator messages only when the form validates", () => {
    const form = new FormController();
    const imei = new TextEditingController("   ");
    const name = new TextEditingController("Truck 7");
    render(
      <Form controller={form}>
        <TextField label="IMEI *" controller={imei} validator={required("IMEI *")} />
        <TextField label="Vehicle Name *" controller={name} validator={required("Vehicle Name *")} />
        <TextField label="Type" />
      </Form>,
    );
    expect(dom.queryByText("IMEI * is required")).toBeNull();
    fireEvent.input(dom.getByLabelText("Type"), { target: { value: "x" } });
    expect(dom.queryByText("IMEI * is required")).toBeNull(); // typing does not validate
    let valid = true;
    flush(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    const imeiField = dom.getByLabelText("IMEI *");
    expect(dom.getByText("IMEI * is required")).toBeTruthy();
    expect(imeiField.getAttribute("aria-invalid")).toBe("true");
    expect(dom.queryByText("Vehicle Name * is required")).toBeNull();
    fireEvent.input(imeiField, { target: { value: "356938035643809" } });
    expect(imei.text).toBe("356938035643809");
    flush(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(dom.queryByText("IMEI * is required")).toBeNull();
  });

  it("follows its controller and submits from the keyboard's Enter", () => {
    const controller = new TextEditingController();
    const onSubmit = vi.fn();
    render(<TextField label="PASSWORD" controller={controller} onSubmit={onSubmit} />);
    const input = dom.getByLabelText<HTMLInputElement>("PASSWORD");
    fireEvent.input(input, { target: { value: "secret " } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onSubmit).toHaveBeenCalledWith("secret ");
    flush(() => {
      controller.text = "changed";
    });
    expect(input.value).toBe("changed");
  });
});

describe("obscuring", () => {
  function Password() {
    const [obscured, setObscured] = useState(true);
    return (
      <TextField
        label="Password"
        value="p4ss"
        obscureText={obscured}
        suffix={<ObscureToggle obscured={obscured} onToggle={() => setObscured(!obscured)} />}
      />
    );
  }

  it("toggles between dots and clear text with the eye button", () => {
    render(<Password />);
    const input = () => dom.getByLabelText<HTMLInputElement>("Password");
    expect(input().type).toBe("password");
    fireEvent.click(dom.getByRole("button", { name: "Show password" }));
    expect(input().type).toBe("text");
    expect(input().value).toBe("p4ss");
    fireEvent.click(dom.getByRole("button", { name: "Hide password" }));
    expect(input().type).toBe("password");
  });
});
