package com.quillbrook.fluid;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
