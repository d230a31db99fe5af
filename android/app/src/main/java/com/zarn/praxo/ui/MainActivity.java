package com.zarn.praxo.ui;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
